// The platform in a web browser: the demo and test build of the app, served by the sandbox.
// Services that exist only on the phones say so by rejecting with UnavailableError.
import type { Platform } from './types'
import { lazyPort } from './lazyPort'
import type { ImagePort } from './images/types'
import type { PaymentPort } from './payment/types'
import type { SecureStorePort } from './secure/types'
import type { WeChatPort } from './wechat/types'
import { createBrowserAds } from './ads/browser'
import { createBrowserAppInfo } from './app/browser'
import { createBrowserClipboard } from './clipboard/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserHttp } from './http/browser'
import { createBrowserNetwork } from './network/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createVantUi } from './ui/browser'

export { isOpenableUrl } from './system/browser'

/** The payment never rejects: a cashier whose code does not load is a payment not made. */
function payment(): PaymentPort {
  const port = lazyPort<PaymentPort>(() => import('./payment/browser').then((m) => m.createBrowserPayment()), { pay: true })
  return { pay: (provider, order) => port.pay(provider, order).catch(() => ({ paid: false })) }
}

// The ports loaded on first use are those the first screens never call.
export function createBrowserPlatform(options: { onExit?: () => void } = {}): Platform {
  return {
    storage: createBrowserStorage(),
    secure: lazyPort<SecureStorePort>(() => import('./secure/browser').then((m) => m.createBrowserSecureStore()), { get: true, set: true, remove: true }),
    http: createBrowserHttp(),
    network: createBrowserNetwork(),
    push: createBrowserPush(),
    wechat: lazyPort<WeChatPort>(() => import('./wechat/browser').then((m) => m.createSandboxWeChat()), { getLoginProviders: true, login: true, share: true }),
    payment: payment(),
    ads: createBrowserAds(),
    images: lazyPort<ImagePort>(() => import('./images/browser').then((m) => m.createBrowserImages()), { pickOne: true, pickVideo: true, compress: true }),
    files: createBrowserFiles(),
    clipboard: createBrowserClipboard(),
    system: createBrowserSystem(options),
    app: createBrowserAppInfo(),
    ui: createVantUi(),
  }
}
