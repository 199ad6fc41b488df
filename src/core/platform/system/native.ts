import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { nativeFireAndForget } from '../nativeCall'
import { isLeavableUrl, isOpenableUrl } from './browser'
import type { LumorraDevicePlugin } from './plugin'
import type { SystemPort } from './types'

export interface NativeSystemPlugins {
  app: Pick<AppPlugin, 'exitApp'>
  browser: Pick<BrowserPlugin, 'open'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  device: Pick<LumorraDevicePlugin, 'openAppSettings'>
}

export interface NativeSystemOptions {
  platform: 'android' | 'ios'
  /** Hands a tel: address to the web view, which passes it to the dialler. */
  navigate: (url: string) => void
  windowHeight: () => number
  /** The web view's user agent. */
  userAgent: () => string
  /** Called on leaving the app where the system keeps it open (iOS has no quitting). */
  onExit?: () => void
}

export function createNativeSystem(plugins: NativeSystemPlugins, options: NativeSystemOptions): SystemPort {
  return {
    openUrl(url) {
      if (!isOpenableUrl(url)) return
      if (/^tel:/i.test(url.trim())) return options.navigate(url.trim())
      nativeFireAndForget('Opening an address', () => plugins.browser.open({ url: url.trim() }))
    },
    openAppSettings: () => nativeFireAndForget('Opening the settings', () => plugins.device.openAppSettings()),
    dial: (number) => options.navigate(`tel:${encodeURIComponent(number)}`),
    exitApp() {
      if (options.platform === 'android') nativeFireAndForget('Leaving the app', () => plugins.app.exitApp())
      else options.onExit?.()
    },
    hideSplash: () => nativeFireAndForget('Hiding the launch image', () => plugins.splash.hide()),
    windowHeight: options.windowHeight,
    userAgent: options.userAgent,
    // Inside the app a page the user leaves for opens in the system browser, which also takes
    // the install address of iOS; the app stays where it was.
    leaveTo(url) {
      if (!isLeavableUrl(url)) return
      if (/^https?:/i.test(url.trim())) nativeFireAndForget('Opening an address', () => plugins.browser.open({ url: url.trim() }))
      else options.navigate(url.trim())
    },
  }
}
