import { UnavailableError } from '../unavailable'
import type { AdsPort } from './types'

/** The browser shows no rewarded videos. */
export function createBrowserAds(): AdsPort {
  return { showRewardedVideo: () => Promise.reject(new UnavailableError('Rewarded video')) }
}
