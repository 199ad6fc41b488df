// The `PayController` controller: paying a checkout with the user's ELE, or preparing a WeChat
// Pay or Alipay payment for the app's payment SDK; paying a group order and topping up the
// group-buy principal.

import * as v from 'valibot'
import type { Id } from './records'
import { always, endpoint, endpointMap, id, int, isRecord, oneOf, params, record, requiredText, text } from './schema'

/** "0" the user's own funds (ELE), "1" WeChat Pay, "2" Alipay. */
export type PayMethod = '0' | '1' | '2'

/** A WeChat Pay payment prepared by the server, as the app's payment SDK needs it. */
export const WeChatPrepay = record({
  appid: text,
  nonce_str: text,
  package: text,
  partnerid: text,
  prepay_id: text,
  /** Unix seconds, as the server sent them (a number or its text). */
  timestamp: id,
  app_sign: text,
})
export type WeChatPrepay = v.InferOutput<typeof WeChatPrepay>

/** The prepared payment: WeChat Pay's fields, Alipay's signed order text, or nothing (paid with ELE). */
export const preparedPayment = always((x): WeChatPrepay | string | null => (typeof x === 'string' ? x : isRecord(x) ? v.parse(WeChatPrepay, x) : null))

const orderIndex = requiredText<Id>({ missing: '订单不存在' })
const payMethod = oneOf<PayMethod>(['0', '1', '2'], { missing: '请选择支付方式', invalid: '不支持的支付方式' })

export const payOrderParams = params({ order_index: orderIndex, type: payMethod })
export type PayOrderParams = v.InferInput<typeof payOrderParams>

export const payActivityParams = params({ order_index: orderIndex, type: payMethod })
export type PayActivityParams = v.InferInput<typeof payActivityParams>

export const consumptionRechargeParams = params({
  type: oneOf<'1' | '2'>(['1', '2'], { missing: '请选择支付方式', invalid: '不支持的支付方式' }),
  rule_index: int<Id>({ label: '充值金额', min: 1 }),
})
export type ConsumptionRechargeParams = v.InferInput<typeof consumptionRechargeParams>

/**
 * Pays with ELE at once (`data` null), or prepares an external payment: the WeChat Pay fields
 * for "1", the signed Alipay order text for "2".
 */
export const payOrder = endpoint('PayController/payOrder', 'GET', payOrderParams, preparedPayment)
/** "0" pays cash from the balance and the coins at once (`data` null); "1"/"2" prepare an external payment of the cash part. */
export const payActivity = endpoint('PayController/payActivity', 'GET', payActivityParams, preparedPayment)
/** Prepares the top-up payment of one amount ("" when the answer holds none). */
export const consumptionRecharge = endpoint('PayController/consumption_recharge', 'GET', consumptionRechargeParams, always((x): WeChatPrepay | string => v.parse(preparedPayment, x) ?? ''))

export const PayControllerEndpoints = endpointMap(payOrder, payActivity, consumptionRecharge)
