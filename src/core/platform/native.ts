// The platform inside the Android and iOS shells: every port on a Capacitor plugin. Plugins
// without a native side in the shell answer through each port's failure path.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { App, type AppPlugin } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { CapacitorHttp, type PluginListenerHandle } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { Platform } from './types'
import { createNativeAds } from './ads/native'
import { LumorraRewardedVideo } from './ads/plugin'
import { createNativeAppInfo } from './app/native'
import { createNativeClipboard } from './clipboard/native'
import { createNativeFiles } from './files/native'
import { createNativeHttp } from './http/native'
import { createNativeImages } from './images/native'
import { createNativeAppLinks } from './links/native'
import type { AppLinkPort } from './links/types'
import { createBrowserNetwork } from './network/browser'
import { nativeError, nativeFireAndForget } from './nativeCall'
import { createNativePayment } from './payment/native'
import { LumorraAlipay } from './payment/plugin'
import { createNativePush } from './push/native'
import { createNativeSecureStore } from './secure/native'
import { createNativeStorage } from './storage/native'
import { createNativeSystem } from './system/native'
import { LumorraDevice } from './system/plugin'
import { createVantUi } from './ui/browser'
import { createNativeWeChat } from './wechat/native'
import { LumorraWeChat } from './wechat/plugin'

/** Reads a file of the device that the web view can address (a picked picture) into memory. */
function readLocalFile(webPath: string): Promise<Blob> {
  return fetch(webPath).then((res) => {
    if (!res.ok) throw new Error(`reading a local file answered HTTP ${res.status}`)
    return res.blob()
  })
}

export async function createNativePlatform(shell: 'android' | 'ios', options: { onExit?: () => void } = {}): Promise<Platform> {
  return {
    storage: await createNativeStorage(Preferences),
    secure: createNativeSecureStore(SecureStorage),
    http: createNativeHttp(CapacitorHttp, readLocalFile),
    // The web view's online and offline events follow the device's connection: no plugin needed.
    network: createBrowserNetwork(),
    push: createNativePush(PushNotifications),
    wechat: createNativeWeChat(LumorraWeChat),
    payment: createNativePayment(LumorraWeChat, LumorraAlipay),
    ads: createNativeAds(LumorraRewardedVideo),
    images: createNativeImages(Camera, readLocalFile),
    files: createNativeFiles(CapacitorHttp, Filesystem, LumorraDevice),
    clipboard: createNativeClipboard(Clipboard),
    system: createNativeSystem(
      { app: App, browser: Browser, splash: SplashScreen, device: LumorraDevice },
      {
        platform: shell,
        navigate: (url) => void (location.href = url),
        windowHeight: () => window.innerHeight,
        userAgent: () => navigator.userAgent,
        onExit: options.onExit,
      },
    ),
    app: createNativeAppInfo(shell, Device),
    ui: createVantUi(),
  }
}

/** The links the system opens the app at (App Links, universal links, the app's scheme). */
export function createAppLinks(): AppLinkPort {
  return createNativeAppLinks(App)
}

/** The page stack's side of the shell: the system back action and, on leaving, the app's end. */
export interface BackTarget {
  systemBack(): void
}

/**
 * Binds the phone's own controls to the app: Android's back button runs the system back
 * action (back in the page stack, or out of the app on a quit page), and the status bar shows
 * dark text on the white bar. Returns the unbinding.
 */
export function bindNativeShell(
  nav: BackTarget,
  plugins: { app: Pick<AppPlugin, 'addListener'>; statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'> } = {
    app: App,
    statusBar: StatusBar,
  },
  shell: 'android' | 'ios' = 'android',
): () => void {
  nativeFireAndForget('Status bar', () => plugins.statusBar.setStyle({ style: Style.Light }))
  if (shell === 'android') {
    nativeFireAndForget('Status bar', () => plugins.statusBar.setOverlaysWebView({ overlay: false }))
    nativeFireAndForget('Status bar', () => plugins.statusBar.setBackgroundColor({ color: '#ffffff' }))
  }
  let handle: Promise<PluginListenerHandle> | null = null
  if (shell === 'android') {
    handle = plugins.app.addListener('backButton', () => nav.systemBack())
    handle.catch((error: unknown) => console.error(nativeError('Back button', error).message))
  }
  return () => void handle?.then((h) => h.remove()).catch(() => undefined)
}
