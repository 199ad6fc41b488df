// The `Cart` controller.

import type { CartLine, CartList, CartShop } from '@contract/cart'
import type { Id } from '@contract/records'
import { asRecord, countOf, optionalId, optionalInt, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** `Cart/addCart`: adds `count` of an SKU to the signed-in user's cart. */
export function addCart(goodsIndex: Id, skuIndex: Id, count: number) {
  return call('Cart/addCart', 'GET', { goods_index: goodsIndex, sku_index: skuIndex, goods_count: count }, ignoreData)
}

// Quantities, stock and prices may arrive as numeric text: they are read as numbers here, so
// the screen compares and adds numbers. A line without its id could be neither changed nor
// removed: it is dropped.
function lineOf(r: Record<string, unknown>): CartLine | null {
  const cart_index = optionalId(r.cart_index)
  if (cart_index === undefined) return null
  return {
    cart_index,
    goods_index: optionalId(r.goods_index) ?? '',
    goods_name: textOf(r.goods_name),
    goods_norms: textOf(r.goods_norms),
    sku_pic: textOf(r.sku_pic),
    sku_cost_price: countOf(r.sku_cost_price),
    sku_market_price: countOf(r.sku_market_price),
    goods_count: countOf(r.goods_count),
    sku_inventory: countOf(r.sku_inventory),
    goods_status: optionalInt(r.goods_status) ?? 0,
  }
}

function shopOf(r: Record<string, unknown>): CartShop | null {
  const info = recordsOf(r.info)
    .map(lineOf)
    .filter((l): l is CartLine => l !== null)
  if (info.length === 0) return null
  return { supplier_id: optionalId(r.supplier_id) ?? '', supplier_name: textOf(r.supplier_name), info }
}

function cartOf(data: unknown): CartList {
  const d = asRecord(data)
  return { info: recordsOf(d.info).map(shopOf).filter((g): g is CartShop => g !== null), total_page: countOf(d.total_page) }
}

/** `Cart/cartList`: one page of the user's lines (counted in lines), grouped by shop. */
export function cartList(page: number, count: number) {
  return call('Cart/cartList', 'GET', { page, count }, cartOf)
}

/** `Cart/editCart`: sets a line's quantity. */
export function editCart(cartIndex: Id, count: number) {
  return call('Cart/editCart', 'GET', { cart_index: cartIndex, goods_count: count }, ignoreData)
}

/** `Cart/deleteCart`: removes one line (its id) or the listed lines (sent as `cart_index[]`). */
export function deleteCart(lines: Id | readonly Id[]) {
  return call('Cart/deleteCart', 'GET', { cart_index: typeof lines === 'object' ? [...lines] : lines }, ignoreData)
}
