// The `PayController` controller: paying a checkout, a group order, a principal top-up.

import type { PayMethod, WeChatPrepay } from '@contract/payController'
import type { Id } from '@contract/records'
import { isRecord, textOf } from '@/core/shape'
import { call } from './call'

/** The prepared payment: WeChat Pay's fields, Alipay's signed order text, or nothing (paid with ELE). */
export function preparedPaymentOf(data: unknown): WeChatPrepay | string | null {
  if (typeof data === 'string') return data
  if (!isRecord(data)) return null
  return {
    appid: textOf(data.appid),
    nonce_str: textOf(data.nonce_str),
    package: textOf(data.package),
    partnerid: textOf(data.partnerid),
    prepay_id: textOf(data.prepay_id),
    timestamp: textOf(data.timestamp),
    app_sign: textOf(data.app_sign),
  }
}

/**
 * `PayController/payOrder`: pays a checkout with ELE ("0"), or has the server prepare a WeChat
 * Pay ("1") or Alipay ("2") payment for the payment hand-off.
 */
export function payOrder(orderIndex: Id, type: PayMethod) {
  return call('PayController/payOrder', 'GET', { order_index: orderIndex, type }, preparedPaymentOf)
}

/** `PayController/payActivity`: pays from the balance ("0") or prepares WeChat Pay / Alipay. */
export function payActivity(orderIndex: Id, type: PayMethod) {
  return call('PayController/payActivity', 'GET', { order_index: orderIndex, type }, preparedPaymentOf)
}

/** `PayController/consumption_recharge`: prepares the top-up payment of one amount. */
export function consumptionRecharge(type: '1' | '2', ruleIndex: Id) {
  return call('PayController/consumption_recharge', 'GET', { type, rule_index: ruleIndex }, (d) => preparedPaymentOf(d) ?? '')
}
