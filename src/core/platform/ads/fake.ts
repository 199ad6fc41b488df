import type { AdsPort } from './types'

/** Every video is watched to the end. */
export function createFakeAds(): AdsPort {
  return { showRewardedVideo: async () => ({ ended: true }) }
}
