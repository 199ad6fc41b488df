// The `Cart` controller: the signed-in user's cart lines.

import type { Endpoint } from './envelope'
import type { Id } from './records'

export interface AddCartParams {
  /** The SKU's `sku_goods`. */
  goods_index: Id
  sku_index: Id
  goods_count: number
}

export interface CartEndpoints {
  /** Adds the quantity to the user's line of that SKU (a new line when there is none). */
  'Cart/addCart': Endpoint<AddCartParams, null>
}
