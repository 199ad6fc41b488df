// The `Cart` controller: the signed-in user's cart lines.

import type * as v from 'valibot'
import type { Id } from './records'
import { count, endpoint, endpointMap, id, idParam, int, nothing, optionalIdOf, paging, params, piece, record, records, Refusal, text } from './schema'

/** At most this many of one SKU in one line. */
export const MAX_LINE_COUNT = 999
/** The most lines one deletion removes. */
export const MAX_DELETE = 200

export const addCartParams = params({
  /** The SKU's `sku_goods`. */
  goods_index: idParam({ label: '商品ID', min: 1 }),
  sku_index: idParam({ label: '商品规格', min: 1 }),
  goods_count: int({ label: '购买数量', min: 1, max: MAX_LINE_COUNT }),
})
export type AddCartParams = v.InferInput<typeof addCartParams>

// Quantities, stock and prices may arrive as numeric text: they are read as numbers, so the
// screen compares and adds numbers.
/** One cart line: one SKU of a goods and its quantity. */
export const CartLine = record({
  cart_index: id,
  /** The goods, for its detail screen. */
  goods_index: id,
  goods_name: text,
  /** The chosen specification's text; "" when the goods has none. */
  goods_norms: text,
  /** The picture's path on the media server. */
  sku_pic: text,
  /** Unit price in hundredths of points. */
  sku_cost_price: count,
  /** Reference price in hundredths of points (shown struck through). */
  sku_market_price: count,
  goods_count: count,
  /** The SKU's stock. */
  sku_inventory: count,
  /** 2 on sale; any other value off sale. */
  goods_status: count,
})
export type CartLine = v.InferOutput<typeof CartLine>

/** The lines of one shop; a line without its id could be neither changed nor removed: it is dropped. */
export const CartShop = record({
  supplier_id: id,
  supplier_name: text,
  info: records(CartLine, { where: (r) => optionalIdOf(r.cart_index) !== undefined }),
})
export type CartShop = v.InferOutput<typeof CartShop>

export const CartList = record({
  /** The shops of the page's lines, the shop of the latest line first; a shop without lines is dropped. */
  info: records(CartShop, { keep: (shop) => shop.info.length > 0 }),
  /** The page count, counted in lines. */
  total_page: count,
})
export type CartList = v.InferOutput<typeof CartList>

export const editCartParams = params({
  cart_index: idParam({ label: '购物车商品', min: 1 }),
  /** The line's new quantity. */
  goods_count: int({ label: '购买数量', min: 1, max: MAX_LINE_COUNT }),
})
export type EditCartParams = v.InferInput<typeof editCartParams>

export const deleteCartParams = params({
  /**
   * One line's id, or the lines' ids as a list (sent as `cart_index[]`); the server also takes
   * the ids joined by ",".
   */
  cart_index: piece<Id | Id[], number[]>((f) => {
    const ids = f
      .list()
      .flatMap((x) => x.split(','))
      .map((x) => x.trim())
      .filter((x) => x !== '')
    if (ids.length === 0) return new Refusal('请选择要删除的商品', 'refused')
    if (ids.length > MAX_DELETE) return new Refusal(`一次最多删除${MAX_DELETE}件商品`)
    if (!ids.every((x) => /^\d{1,15}$/.test(x))) return new Refusal('参数格式不正确：cart_index')
    return [...new Set(ids.map(Number))]
  }),
})
export type DeleteCartParams = v.InferInput<typeof deleteCartParams>

/** Adds the quantity to the user's line of that SKU (a new line when there is none). */
export const addCart = endpoint('Cart/addCart', 'GET', addCartParams, nothing)
/** The user's lines by shop, paged by lines (the latest first). */
export const cartList = endpoint('Cart/cartList', 'GET', params(paging(10)), CartList)
/** Sets a line's quantity, within the SKU's stock. */
export const editCart = endpoint('Cart/editCart', 'GET', editCartParams, nothing)
/** Removes the user's lines; a line of another user refuses the whole call. */
export const deleteCart = endpoint('Cart/deleteCart', 'GET', deleteCartParams, nothing)

export const CartEndpoints = endpointMap(addCart, cartList, editCart, deleteCart)
