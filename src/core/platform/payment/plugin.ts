import { registerPlugin } from '@capacitor/core'
import type { LumorraPayResult } from '../wechat/plugin'

// The shell's Alipay plugin, filled in natively with the Alipay SDK (the README lists it).
// WeChat Pay belongs to the WeChat plugin, beside sign-in and sharing.

export type { LumorraPayResult } from '../wechat/plugin'

export interface LumorraAlipayPlugin {
  /** Hands the server's signed order text to Alipay's app payment. */
  pay(options: { orderInfo: string }): Promise<LumorraPayResult>
}

export const LumorraAlipay = registerPlugin<LumorraAlipayPlugin>('LumorraAlipay')
