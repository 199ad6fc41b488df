export interface AppInfoPort {
  versionName: string
  platform: 'android' | 'ios' | 'web'
  /** Advertising identifier and the device's own identifier, "" where unknown. */
  deviceIds(): Promise<{ advertisingId: string; deviceId: string }>
}
