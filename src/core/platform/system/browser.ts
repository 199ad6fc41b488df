import type { SystemPort } from './types'

export function isOpenableUrl(url: string): boolean {
  return /^(https?:\/\/|tel:)/i.test(url.trim())
}

/** Addresses the whole page may be sent to: the web, and the iOS install of a release. */
export function isLeavableUrl(url: string): boolean {
  return /^(https?:\/\/|itms-services:\/\/)/i.test(url.trim()) && !/[\s\u0000-\u001f\u007f]/.test(url.trim())
}

export function createBrowserSystem(options: { onExit?: () => void } = {}): SystemPort {
  return {
    openUrl(url) {
      if (isOpenableUrl(url)) window.open(url, '_blank', 'noopener')
    },
    openAppSettings: () => undefined,
    dial(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
    exitApp: () => options.onExit?.(),
    hideSplash: () => undefined,
    windowHeight: () => window.innerHeight,
    userAgent: () => navigator.userAgent,
    leaveTo(url) {
      if (isLeavableUrl(url)) window.location.assign(url.trim())
    },
  }
}
