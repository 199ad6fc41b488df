import type { AppInfoPort } from './types'

export function createFakeAppInfo(): AppInfoPort {
  return {
    versionName: '1.01',
    platform: 'android',
    deviceIds: async () => ({ advertisingId: '', deviceId: 'fake-device' }),
  }
}
