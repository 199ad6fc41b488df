// The `PayController` controller.

import type { PayMethod } from '@contract/payController'
import { call } from './call'

/**
 * `PayController/payOrder`: pays a checkout with ELE ("0"), or has the server prepare a WeChat
 * Pay ("1") or Alipay ("2") payment. The prepared payment goes to the payment hand-off as it came.
 */
export function payOrder(orderIndex: string, type: PayMethod) {
  return call('PayController/payOrder', 'GET', { order_index: orderIndex, type }, (data: unknown) => data as string | null)
}
