import { registerPlugin } from '@capacitor/core'

// The shell's rewarded-video plugin, filled in natively with the advertising network's SDK
// (the README lists it).

export interface LumorraRewardedVideoPlugin {
  /** Loads a video of the ad unit, so that the next show starts at once. */
  load(options: { adUnitId: string }): Promise<void>
  /** Shows a video of the ad unit full screen; `ended` only when it was watched to its end. */
  show(options: { adUnitId: string }): Promise<{ ended: boolean }>
}

export const LumorraRewardedVideo = registerPlugin<LumorraRewardedVideoPlugin>('LumorraRewardedVideo')
