// The `Cart` controller.

import * as Cart from '@contract/cart'
import type { Id } from '@contract/records'
import { call } from './call'

/** `Cart/addCart`: adds `count` of an SKU to the signed-in user's cart. */
export function addCart(goodsIndex: Id, skuIndex: Id, count: number) {
  return call(Cart.addCart, { goods_index: goodsIndex, sku_index: skuIndex, goods_count: count })
}

/** `Cart/cartList`: one page of the user's lines (counted in lines), grouped by shop. */
export function cartList(page: number, count: number) {
  return call(Cart.cartList, { page, count })
}

/** `Cart/editCart`: sets a line's quantity. */
export function editCart(cartIndex: Id, count: number) {
  return call(Cart.editCart, { cart_index: cartIndex, goods_count: count })
}

/** `Cart/deleteCart`: removes one line (its id) or the listed lines (sent as `cart_index[]`). */
export function deleteCart(lines: Id | readonly Id[]) {
  return call(Cart.deleteCart, { cart_index: typeof lines === 'object' ? [...lines] : lines })
}
