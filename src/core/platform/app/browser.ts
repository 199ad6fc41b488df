import { versionName } from '../../config'
import { persistentId } from '../browserIds'
import type { AppInfoPort } from './types'

export function createBrowserAppInfo(): AppInfoPort {
  return {
    versionName,
    platform: 'web',
    deviceIds: async () => ({ advertisingId: '', deviceId: persistentId('device-id') }),
  }
}
