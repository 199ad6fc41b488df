/** What a shown rewarded video reports: `ended` is true only when it was watched to its end. */
export interface RewardedVideoResult {
  ended: boolean
}

export interface AdsPort {
  /** Prepares a rewarded video of the ad unit, so that the next show starts at once. */
  loadRewardedVideo(adUnitId: string): Promise<void>
  /** Shows a rewarded video of the ad unit; rejects when none can be shown. */
  showRewardedVideo(adUnitId: string): Promise<RewardedVideoResult>
}
