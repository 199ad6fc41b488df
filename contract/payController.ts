// The `PayController` controller: paying a checkout with the user's ELE, or preparing a WeChat
// Pay or Alipay payment for the app's payment SDK; paying a group order and topping up the
// group-buy principal.

import type { Endpoint } from './envelope'
import type { Id } from './records'

/** "0" the user's own funds (ELE), "1" WeChat Pay, "2" Alipay. */
export type PayMethod = '0' | '1' | '2'

export interface PayOrderParams {
  order_index: Id
  type: PayMethod
}

/** A WeChat Pay payment prepared by the server, as the app's payment SDK needs it. */
export interface WeChatPrepay {
  appid: string
  nonce_str: string
  package: string
  partnerid: string
  prepay_id: string
  timestamp: number | string
  app_sign: string
}

export interface PayControllerEndpoints {
  /**
   * Pays with ELE at once (`data` null), or prepares an external payment: the WeChat Pay
   * fields for "1", the signed Alipay order text for "2".
   */
  'PayController/payOrder': Endpoint<PayOrderParams, WeChatPrepay | string | null>
  /** "0" pays cash from the balance and the coins at once (`data` null); "1"/"2" prepare an external payment of the cash part. */
  'PayController/payActivity': Endpoint<PayActivityParams, WeChatPrepay | string | null>
  'PayController/consumption_recharge': Endpoint<ConsumptionRechargeParams, WeChatPrepay | string>
}

// ---- group buying: paying a group order, topping up the principal ----

export interface PayActivityParams {
  order_index: Id
  type: PayMethod
}

export interface ConsumptionRechargeParams {
  type: '1' | '2'
  rule_index: Id
}
