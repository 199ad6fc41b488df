// The `Order` controller (the server also spells it `order`): confirming, creating and preparing
// the payment of mall orders (amounts in hundredths of points, the freight in hundredths of
// yuan); the orders after checkout; the group-buy checkout.

import type { Endpoint, NoParams } from './envelope'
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

export interface OrderEndpoints extends OrderListEndpoints {
  'order/confirm_order': Endpoint<ConfirmOrderParams, SingleConfirmation>
  'Order/OrderInfos': Endpoint<OrderInfosParams, CartConfirmation>
  /** Creates the unpaid order of one SKU. */
  'Order/addOrder': Endpoint<AddOrderParams, CreatedOrder>
  /** Creates one unpaid order per shop of the cart lines, under one payable number; the lines leave the cart. */
  'Order/addOrders': Endpoint<AddOrdersParams, CreatedOrder>
  'Order/toPay': Endpoint<ToPayParams, PayInfo>
  'order/activity_confirm_order': Endpoint<ActivityOrderParams, ActivityConfirmation>
  /** Creates the unpaid group-buy order; unpaid it is cancelled after the time-out. */
  'order/activity_submit_order': Endpoint<ActivitySubmitParams, ActivityOrderCreated>
  'Order/activity_confirm_pay': Endpoint<{ order_index: Id }, ActivityPayInfo>
  'Order/payment': Endpoint<NoParams, TopUpMethods>
}

// ---- after checkout: the mall and group-buy order lists and details, what the buyer does with
// an order (cancel, refund, confirm receipt, evaluate, after-sales), the shipping record, and his
// comments. Amounts in hundredths: mall orders in points (the freight in yuan), group-buy orders
// in yuan plus gold coins. Times in Unix seconds, 0 when not yet ----

export interface PagingParams {
  page: number
  count: number
}

export interface MallOrderListParams extends PagingParams {
  /** The tab: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 completed. */
  type: number
}

/** A goods line of a mall order card. */
export interface MallOrderLine {
  /** The line's key, for evaluation and after-sales. */
  rec_id: Id
  sku_pic?: string
  goods_name?: string
  goods_price?: Amount
  goods_count?: number | string
  goods_status?: number | string
  /** 2 to be evaluated, 3 evaluated. */
  goods_order_status?: number | string
  goods_return_type?: number | string
  goods_exchange_type?: number | string
  /** 1 when after-sales is closed. */
  complete?: number | string
  /** 0 when no after-sales case is open. */
  goods_after_sale?: number | string
}

/** A mall order as the list and the detail show it. */
export interface MallOrder {
  /** The order's key, passed to every action. */
  order_index: Id
  /** The checkout number that "去支付" pays (the orders of one checkout are paid together). */
  pay_index?: Id
  order_id?: Id
  /** 0 cancelled, 1 to pay, 2 to ship (refundable), 3 to ship, 4 partly shipped, 5 to receive, 6 completed, 7 refund under way, 9 refunded. */
  order_status: number | string
  order_name?: string
  /** 3 marks a flash-sale order. */
  order_type?: number | string
  order_supplier?: Id
  supplier_name?: string
  supplier_status?: number | string
  order_total_price?: Amount
  order_goods_price?: Amount
  order_freight_price?: Amount
  order_payment?: number | string
  order_remark?: string
  order_contacts?: string
  order_phone?: string
  order_province?: string
  order_city?: string
  order_county?: string
  order_address?: string
  order_time?: number
  cancel_time?: number
  payment_time?: number
  fahuo_time?: number
  confirm_time?: number
  user_coupon?: Amount
  statusgoods?: number | string
  info?: MallOrderLine[]
}

export interface MallOrderPage {
  list: MallOrder[]
  total_page: number
}

export interface OrderKeyParams {
  order_index: Id
}

/** A goods line of the mall order detail. */
export interface MallDetailLine {
  rec_id?: Id
  image?: string
  goods_name?: string
  sku_name?: string
  goods_price?: Amount
  goods_count?: number | string
  goods_index?: Id
  goods_id?: Id
  goods_status?: number | string
  jump_type?: number | string
}

export interface MallOrderDetail {
  orderInfo: MallOrder
  goods_list: MallDetailLine[]
}

export interface GroupOrderListParams extends PagingParams {
  /** The tab: 0 all, or a state 1–6 (see GroupOrder). */
  type: number
}

/** A group-buy order. */
export interface GroupOrder {
  order_index: Id
  order_id?: Id
  /** 0 unpaid, 1 waiting for the draw, 2 won, 3 not won, 4 to receive, 5 completed, 6 evaluated, 7 cancelled. */
  order_status: number | string
  order_type?: number | string
  order_total_price?: Amount
  user_coupon?: Amount
  receiver?: string
  receiver_phone?: string
  province_name?: string
  city_name?: string
  district_name?: string
  receiver_address?: string
  supplier_id?: Id
  supplier_name?: string
  supplier_status?: number | string
  goods_index?: Id
  goods_id?: Id
  goods_icon?: string
  goods_name?: string
  is_ok?: number | string
  group_price?: Amount
  /** The order's gold-coin part, paid or to be paid. */
  goods_gold?: Amount
  pay_money?: Amount
  pay_coupon?: Amount
  order_remark?: string
  order_time?: number
  cancel_time?: number
  pay_time?: number
  refund_success_time?: number
  fahuo_time?: number
  confirm_time?: number
}

export interface GroupOrderPage {
  list: GroupOrder[]
  total_page: number
}

export interface GroupOrderDetail {
  orderInfo: GroupOrder
}

/** 1 a mall order, 2 a group-buy order. */
export type OrderKind = 1 | 2

export interface KindKeyParams {
  kind: OrderKind
  order_index: Id
}

export interface TrackStep {
  time: number
  text: string
}

/** The shipping record of an order. */
export interface Logistics {
  express_name: string
  express_no: string
  goods_icon?: string
  /** The latest step's words. */
  state_text: string
  /** Newest first. */
  tracks: TrackStep[]
}

export interface EvaluateParams {
  kind: OrderKind
  /** The mall goods line (`rec_id`) or the group-buy order (`order_index`). */
  id: Id
  /** 1 to 5 stars. */
  score: number
  content: string
  /** Uploaded picture paths, at most 6. */
  images?: string[]
}

/** A goods to evaluate, as the evaluation form heads it. */
export interface EvaluateTarget {
  goods_name: string
  goods_icon: string
  sku_name: string
  evaluated: boolean
}

export interface EvaluateTargetParams {
  kind: OrderKind
  id: Id
}

export interface MyComment {
  comment_id: Id
  goods_id: Id
  goods_name: string
  goods_icon: string
  comment_score: number
  comment_name: string
  comment_content: string
  comment_time: number
  comment_images: string[]
}

export interface MyCommentPage {
  list: MyComment[]
  total_page: number
}

/** 1 return and refund, 2 exchange. */
export type AfterSaleType = 1 | 2

export interface AfterSaleLineParams {
  rec_id: Id
}

/** The goods line an after-sales case is for, and what it allows. */
export interface AfterSaleLine {
  rec_id: Id
  goods_name: string
  sku_pic: string
  sku_name: string
  goods_price: Amount
  goods_count: number
  can_return: boolean
  can_exchange: boolean
  /** The open case's id, 0 when none. */
  after_sale_id: number
  reasons: string[]
}

export interface ApplyAfterSaleParams {
  rec_id: Id
  type: AfterSaleType
  reason: string
  content: string
  images?: string[]
}

export interface AfterSaleCreated {
  id: number
}

/** An after-sales case. */
export interface AfterSale {
  id: number
  type: AfterSaleType
  /** 0 under review, 1 accepted, 2 refused, 3 closed. */
  status: number
  status_text: string
  reason: string
  content: string
  images: string[]
  goods_name: string
  sku_pic: string
  sku_name: string
  goods_price: Amount
  goods_count: number
  /** The refund in points for a return. */
  refund_price: Amount
  order_index: Id
  order_id: Id
  add_time: number
  handle_time: number
  reply: string
}

export interface AfterSalePage {
  list: AfterSale[]
  total_page: number
}

export interface AfterSaleIdParams {
  id: Id
}

export interface OrderListEndpoints {
  'Order/orderList': Endpoint<MallOrderListParams, MallOrderPage>
  'Order/orderInfo': Endpoint<OrderKeyParams, MallOrderDetail>
  /** Cancels an unpaid order together with the other unpaid orders of its checkout; the stock returns. */
  'Order/cancelOrder': Endpoint<OrderKeyParams, null, 'POST'>
  /** Asks the refund of a paid order that has not been shipped. */
  'Order/refundOrder': Endpoint<OrderKeyParams, null, 'POST'>
  'Order/confirmReceipt': Endpoint<OrderKeyParams, null, 'POST'>
  'Order/groupOrderList': Endpoint<GroupOrderListParams, GroupOrderPage>
  'Order/groupOrderInfo': Endpoint<OrderKeyParams, GroupOrderDetail>
  'Order/groupConfirmReceipt': Endpoint<OrderKeyParams, null, 'POST'>
  'Order/logistics': Endpoint<KindKeyParams, Logistics>
  'Order/evaluateTarget': Endpoint<EvaluateTargetParams, EvaluateTarget>
  'Order/evaluate': Endpoint<EvaluateParams, null, 'POST'>
  'Order/myComment': Endpoint<PagingParams, MyCommentPage>
  'Order/afterSaleLine': Endpoint<AfterSaleLineParams, AfterSaleLine>
  'Order/applyAfterSale': Endpoint<ApplyAfterSaleParams, AfterSaleCreated, 'POST'>
  'Order/afterSaleList': Endpoint<PagingParams, AfterSalePage>
  'Order/afterSaleInfo': Endpoint<AfterSaleIdParams, AfterSale>
}

// ---- group buying: the group checkout, its payment's figures, and the methods of the
// principal top-up; amounts in integer hundredths of a yuan ----

export interface ActivityOrderParams {
  group_goods_index: Id
  group_index: Id
  /** The delivery address; "" when the user has none. */
  address_id: Id
}

export interface ActivityGoodsRow {
  goods_icon?: string
  goods_name?: string
  skuInfos?: string
  goods_cost?: Amount
}

/** `order/activity_confirm_order`: the group price (cash) and the gold-coin part. */
export interface ActivityConfirmation {
  supplierInfo?: { supplier_name?: string }
  goodsInfo: ActivityGoodsRow[]
  total_price?: Amount
  goods_gold?: Amount
}

export interface ActivitySubmitParams extends ActivityOrderParams {
  order_remark: string
}

export interface ActivityOrderCreated {
  order_index: Id
}

export interface ActivityPayInfo {
  /** The cash part. */
  total_price: Amount
  /** The gold-coin part. */
  goods_gold: Amount
  /** The user's balance. */
  cash: Amount
  /** The user's gold coins. */
  coupon: Amount
  is_yepay?: number | string | boolean
  is_wxpay?: number | string | boolean
  is_alpay?: number | string | boolean
}

/** One fixed top-up amount of the principal (or a transfer preset). */
/** `Order/payment`: the methods of the principal top-up. */
export interface TopUpMethods {
  wechat?: number | string | boolean
  alipay?: number | string | boolean
}
