// The platform in a web browser: the demo and test build of the app, served by the sandbox.
// Services that exist only on the phones say so by rejecting with UnavailableError.
import type { Platform } from './types'
import { createBrowserAds } from './ads/browser'
import { createBrowserAppInfo } from './app/browser'
import { createBrowserClipboard } from './clipboard/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserHttp } from './http/browser'
import { createBrowserImages } from './images/browser'
import { createBrowserNetwork } from './network/browser'
import { createBrowserPayment } from './payment/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserSecureStore } from './secure/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createVantUi } from './ui/browser'
import { createSandboxWeChat } from './wechat/browser'

export { isOpenableUrl } from './system/browser'

export function createBrowserPlatform(options: { onExit?: () => void } = {}): Platform {
  return {
    storage: createBrowserStorage(),
    secure: createBrowserSecureStore(),
    http: createBrowserHttp(),
    network: createBrowserNetwork(),
    push: createBrowserPush(),
    wechat: createSandboxWeChat(),
    payment: createBrowserPayment(),
    ads: createBrowserAds(),
    images: createBrowserImages(),
    files: createBrowserFiles(),
    clipboard: createBrowserClipboard(),
    system: createBrowserSystem(options),
    app: createBrowserAppInfo(),
    ui: createVantUi(),
  }
}
