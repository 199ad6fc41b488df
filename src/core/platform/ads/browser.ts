import { reactive } from 'vue'
import { cdnUrl } from '../../config'
import type { AdsPort, RewardedVideoResult } from './types'

// The browser's rewarded video: a short local clip played full screen over the app by the
// shell's UI host (RewardedVideoHost.vue). It reports `ended` only when the clip played to its
// end; closing it first reports not ended. Every ad unit plays the same clip.

/** The clip every ad unit plays: the sandbox's six-second promotional video. */
export const REWARDED_VIDEO_SRC = `${cdnUrl}seed/video/home.mp4`

/** The rewarded video on screen, rendered by the shell's UI host. */
export const rewardedVideoState = reactive({
  used: false,
  show: false,
  src: REWARDED_VIDEO_SRC,
  resolve: null as ((outcome: RewardedVideoResult | Error) => void) | null,
})

/** Ends the video on screen: with its result, or with an error when the clip cannot play. */
export function settleRewardedVideo(outcome: RewardedVideoResult | Error): void {
  const resolve = rewardedVideoState.resolve
  rewardedVideoState.show = false
  rewardedVideoState.resolve = null
  resolve?.(outcome)
}

export function createBrowserAds(): AdsPort {
  return {
    // The clip is a local file the player reads when it opens: nothing to prepare.
    loadRewardedVideo: () => Promise.resolve(),
    showRewardedVideo() {
      // A second show while one is on screen ends the first as closed early.
      settleRewardedVideo({ ended: false })
      return new Promise<RewardedVideoResult>((resolve, reject) => {
        rewardedVideoState.used = true
        rewardedVideoState.src = REWARDED_VIDEO_SRC
        rewardedVideoState.resolve = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))
        rewardedVideoState.show = true
      })
    },
  }
}
