import type { DevicePlugin } from '@capacitor/device'
import { versionName } from '../../config'
import type { AppInfoPort } from './types'

// The version name is the app's own setting (the native projects carry the same); the device's
// identifier comes from the Device plugin, "" when it gives none.
export function createNativeAppInfo(platform: 'android' | 'ios', device: DevicePlugin): AppInfoPort {
  return {
    versionName,
    platform,
    async deviceIds() {
      try {
        const { identifier } = await device.getId()
        return { advertisingId: '', deviceId: typeof identifier === 'string' ? identifier : '' }
      } catch {
        return { advertisingId: '', deviceId: '' }
      }
    },
  }
}
