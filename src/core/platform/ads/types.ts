export interface AdsPort {
  /** Loads and shows a rewarded video; `ended` is true when it was watched to the end. */
  showRewardedVideo(adUnitId: string): Promise<{ ended: boolean }>
}
