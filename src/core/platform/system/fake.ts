import type { SystemPort } from './types'

/** Hands opened addresses and dialled numbers (as tel:) to `record`; `onExit` runs when the app leaves. */
export function createFakeSystem(record: (address: string) => void, onExit: () => void): SystemPort {
  return {
    openUrl: (url) => record(url),
    openAppSettings: () => undefined,
    dial: (n) => record(`tel:${n}`),
    exitApp: onExit,
    hideSplash: () => undefined,
    windowHeight: () => 800,
  }
}
