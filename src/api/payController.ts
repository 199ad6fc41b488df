// The `PayController` controller: paying a checkout, a group order, a principal top-up.

import * as PayController from '@contract/payController'
import type { PayMethod } from '@contract/payController'
import type { Id } from '@contract/records'
import { call } from './call'

/**
 * `PayController/payOrder`: pays a checkout with ELE ("0"), or has the server prepare a WeChat
 * Pay ("1") or Alipay ("2") payment for the payment hand-off.
 */
export function payOrder(orderIndex: Id, type: PayMethod) {
  return call(PayController.payOrder, { order_index: orderIndex, type })
}

/** `PayController/payActivity`: pays from the balance ("0") or prepares WeChat Pay / Alipay. */
export function payActivity(orderIndex: Id, type: PayMethod) {
  return call(PayController.payActivity, { order_index: orderIndex, type })
}

/** `PayController/consumption_recharge`: prepares the top-up payment of one amount. */
export function consumptionRecharge(type: '1' | '2', ruleIndex: Id) {
  return call(PayController.consumptionRecharge, { type, rule_index: ruleIndex })
}
