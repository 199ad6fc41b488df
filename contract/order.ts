// The `Order` controller: confirming, creating and preparing the payment of mall orders.
// Amounts in hundredths of points; the freight in hundredths of yuan.

import type { Endpoint } from './envelope'
import type { Amount, Id } from './records'

export interface ConfirmOrderParams {
  /** The SKU's `sku_goods`. */
  goods_index: Id
  sku_index: Id
  goods_count: number | string
  /** The delivery address; "" when the user has none (the freight is then that of no region). */
  address_id: Id
}

/** One goods row of a single-goods confirmation. */
export interface ConfirmGoodsRow {
  goods_icon?: string
  goods_name?: string
  /** The specification text; "" for a goods without specifications. */
  skuInfos?: string
  /** Unit price. */
  goods_cost?: Amount
  goods_count?: number | string
}

/** `order/confirm_order`: the price of one SKU bought at once, and its freight to an address. */
export interface SingleConfirmation {
  supplierInfo?: { supplier_name?: string }
  goodsInfo: ConfirmGoodsRow[]
  /** Goods total. */
  goods_price?: Amount
  freight?: Amount
}

export interface OrderInfosParams {
  /** The cart line ids joined with ",". */
  cart_index: string
}

/** One cart line of a cart checkout. */
export interface CartConfirmRow {
  cart_index?: Id
  sku_pic?: string
  goods_name?: string
  skuInfos?: string
  sku_cost_price?: Amount
  goods_count?: number | string
}

/** The lines of one shop in a cart checkout. */
export interface CartConfirmGroup {
  /** The shop's id, the key of its remark. */
  goods_supplier: Id
  supplier_name?: string
  info: CartConfirmRow[]
}

/** `Order/OrderInfos`: the cart lines by shop, their total and freight. */
export interface CartConfirmation {
  info: CartConfirmGroup[]
  /** Goods total. */
  order_price?: Amount
  /** Freight to the user's default address. */
  freightInfo?: Amount
}

export interface AddOrderParams {
  goods_index: Id
  sku_index: Id
  order_remark: string
  user_address_id: Id
  goods_count: number | string
}

export interface AddOrdersParams {
  cart_index: string
  /** JSON text of an object from each shop's `goods_supplier` to its remark. */
  order_remark: string
  user_address_id: Id
}

/** A created checkout: the number under which its orders are paid. */
export interface CreatedOrder {
  order_index: Id
}

export interface ToPayParams {
  order_index: Id
}

/** `Order/toPay`: what a checkout costs, the user's ELE, and the methods that can pay it. */
export interface PayInfo {
  /** Amount to pay. */
  total_price: Amount
  /** The user's ELE balance. */
  ele: Amount
  /** Truthy: paying with ELE is offered. */
  is_ele?: number | string | boolean
  /** Truthy: WeChat Pay is offered. */
  is_wxpay?: number | string | boolean
  /** Truthy: Alipay is offered. */
  is_alpay?: number | string | boolean
}

export interface OrderEndpoints {
  'order/confirm_order': Endpoint<ConfirmOrderParams, SingleConfirmation>
  'Order/OrderInfos': Endpoint<OrderInfosParams, CartConfirmation>
  /** Creates the unpaid order of one SKU. */
  'Order/addOrder': Endpoint<AddOrderParams, CreatedOrder>
  /** Creates one unpaid order per shop of the cart lines, under one payable number; the lines leave the cart. */
  'Order/addOrders': Endpoint<AddOrdersParams, CreatedOrder>
  'Order/toPay': Endpoint<ToPayParams, PayInfo>
}
