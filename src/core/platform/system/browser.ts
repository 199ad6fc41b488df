import type { SystemPort } from './types'

export function isOpenableUrl(url: string): boolean {
  return /^(https?:\/\/|tel:)/i.test(url.trim())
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
  }
}
