// The `Cart` controller: the signed-in user's cart lines.

import type { Endpoint } from './envelope'
import type { Amount, Id, Paging } from './records'

export interface AddCartParams {
  /** The SKU's `sku_goods`. */
  goods_index: Id
  sku_index: Id
  goods_count: number
}

/** One cart line: one SKU of a goods and its quantity. */
export interface CartLine {
  cart_index: Id
  /** The goods, for its detail screen. */
  goods_index: Id
  goods_name: string
  /** The chosen specification's text; "" when the goods has none. */
  goods_norms: string
  /** The picture's path on the media server. */
  sku_pic: string
  /** Unit price in hundredths of points. */
  sku_cost_price: Amount
  /** Reference price in hundredths of points (shown struck through). */
  sku_market_price: Amount
  /** The app reads numeric text as its number. */
  goods_count: number
  /** The SKU's stock; numeric text is read as its number. */
  sku_inventory: number
  /** 2 on sale; any other value off sale. */
  goods_status: number
}

/** The lines of one shop. */
export interface CartShop {
  supplier_id: Id
  supplier_name: string
  info: CartLine[]
}

export interface CartList {
  /** The shops of the page's lines, the shop of the latest line first. */
  info: CartShop[]
  /** The page count, counted in lines. */
  total_page?: number
}

export interface EditCartParams {
  cart_index: Id
  /** The line's new quantity. */
  goods_count: number
}

export interface DeleteCartParams {
  /** One line's id, or the lines' ids as a list (sent as `cart_index[]`). */
  cart_index: Id | Id[]
}

export interface CartEndpoints {
  /** Adds the quantity to the user's line of that SKU (a new line when there is none). */
  'Cart/addCart': Endpoint<AddCartParams, null>
  /** The user's lines by shop, paged by lines (the latest first). */
  'Cart/cartList': Endpoint<Paging, CartList>
  /** Sets a line's quantity, within the SKU's stock. */
  'Cart/editCart': Endpoint<EditCartParams, null>
  /** Removes the user's lines; a line of another user refuses the whole call. */
  'Cart/deleteCart': Endpoint<DeleteCartParams, null>
}
