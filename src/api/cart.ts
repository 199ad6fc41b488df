// The `Cart` controller.

import type { Id } from '@contract/records'
import { call, ignoreData } from './call'

/** `Cart/addCart`: adds `count` of an SKU to the signed-in user's cart. */
export function addCart(goodsIndex: Id, skuIndex: Id, count: number) {
  return call('Cart/addCart', 'GET', { goods_index: goodsIndex, sku_index: skuIndex, goods_count: count }, ignoreData)
}
