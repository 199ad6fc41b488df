import { registerPlugin } from '@capacitor/core'

// The shell's WeChat plugin, filled in natively with the WeChat open SDK (the README lists its
// methods). A user who closes WeChat's screen makes the call reject with the code "CANCELLED".

export interface LumorraWeChatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender?: number
}

export interface LumorraWeChatShare {
  scene: 'session' | 'timeline'
  kind: 'link' | 'image'
  title?: string
  summary?: string
  href?: string
  /** The link's thumbnail, or the picture shared: an http(s) address or a file on the device. */
  imageUrl?: string
}

/** The order data of an app payment, as WeChat Pay's request takes it. */
export interface LumorraWeChatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** How a payment ended, and whether the payment channel's app is installed and can pay. */
export interface LumorraPayResult {
  status: 'paid' | 'cancelled' | 'failed'
  serviceReady: boolean
  /** The SDK's own text for a payment that did not go through (WeChat's `errStr`, Alipay's `memo`). */
  message?: string
}

export interface LumorraWeChatPlugin {
  /** Whether WeChat is installed and supports the open SDK. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Authorises with the scope "snsapi_userinfo"; the code and the user's WeChat profile. */
  login(): Promise<{ code: string; profile: LumorraWeChatProfile }>
  share(options: LumorraWeChatShare): Promise<void>
  pay(order: LumorraWeChatPayOrder): Promise<LumorraPayResult>
}

export const LumorraWeChat = registerPlugin<LumorraWeChatPlugin>('LumorraWeChat')
