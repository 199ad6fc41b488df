import { nativeCall } from '../nativeCall'
import type { LumorraRewardedVideoPlugin } from './plugin'
import type { AdsPort } from './types'

const SERVICE = 'Rewarded video'

export function createNativeAds(plugin: LumorraRewardedVideoPlugin): AdsPort {
  return {
    loadRewardedVideo: (adUnitId) => nativeCall(SERVICE, () => plugin.load({ adUnitId })),
    async showRewardedVideo(adUnitId) {
      const result = await nativeCall(SERVICE, () => plugin.show({ adUnitId }))
      return { ended: result?.ended === true }
    },
  }
}
