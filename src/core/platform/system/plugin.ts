import { registerPlugin } from '@capacitor/core'

// The shell's own small device plugin, for the two services no installed plugin offers.

export interface LumorraDevicePlugin {
  /** Adds a picture on the device (a file path or file: address) to the photo album. */
  saveImageToAlbum(options: { path: string }): Promise<void>
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>
}

export const LumorraDevice = registerPlugin<LumorraDevicePlugin>('LumorraDevice')
