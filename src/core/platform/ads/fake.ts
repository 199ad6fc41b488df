import type { AdsPort, RewardedVideoResult } from './types'

export interface FakeAds extends AdsPort {
  /** The ad units loaded and shown, in order. */
  loads: string[]
  shows: string[]
  /** What the next shows report: a result, or 'error' for a rejected show. */
  outcome: RewardedVideoResult | 'error'
  /** When set, a show waits for this before it reports (a video on screen). */
  gate: Promise<void> | null
}

/** Every video is watched to the end unless a test says otherwise. */
export function createFakeAds(): FakeAds {
  const ads: FakeAds = {
    loads: [],
    shows: [],
    outcome: { ended: true },
    gate: null,
    async loadRewardedVideo(adUnitId) {
      ads.loads.push(adUnitId)
    },
    async showRewardedVideo(adUnitId) {
      ads.shows.push(adUnitId)
      if (ads.gate) await ads.gate
      if (ads.outcome === 'error') throw new Error('no rewarded video')
      return { ...ads.outcome }
    },
  }
  return ads
}
