// The `Order` controller (the server also spells it `order`): confirming, creating and preparing
// the payment of mall orders (amounts in hundredths of points, the freight in hundredths of
// yuan); the orders after checkout; the group-buy checkout.

import * as v from 'valibot'
import { MAX_LINE_COUNT } from './cart'
import type { Id } from './records'
import {
  always,
  count,
  endpoint,
  endpointMap,
  id,
  idOr,
  idParam,
  int,
  intOr,
  maybe,
  nothing,
  oneOf,
  optionalId,
  optionalIdOf,
  optionalInt,
  optionalIntOf,
  optionalText,
  page,
  paging,
  params,
  piece,
  record,
  records,
  Refusal,
  requiredText,
  text,
  textList,
  unread,
} from './schema'

/** The longest remark of an order. */
export const REMARK_MAX = 200
/** The longest remark of a group-buy order. */
export const GROUP_REMARK_MAX = 200
/** The longest evaluation. */
export const COMMENT_MAX = 500
/** The longest description of an after-sales case. */
export const AFTER_SALE_TEXT_MAX = 200
/** The most pictures of an evaluation or an after-sales case. */
export const IMAGES_MAX = 6
/** The reasons an after-sales case may give. */
export const AFTER_SALE_REASONS = ['商品质量问题', '商品与描述不符', '收到商品破损', '规格/尺码不合适', '发错货', '不想要了', '其他']

/** A switch of a payment method as the server sent it (a number, a text or a boolean), read with `isOn`; missing when it is none of these. */
const methodSwitch = maybe((x): number | string | boolean | undefined => (typeof x === 'boolean' ? x : optionalIdOf(x)))

/** A flag the server sends as `true`; anything else is false. */
const isTrue = always((x) => x === true)

// ---- parameters ----

const WHOLE = /^-?\d+$/

/** The order's key as the app has it: refused as an order that does not exist when missing. */
const orderIndex = requiredText<Id>({ missing: '订单不存在' })

/** An order remark: trimmed, at most `max` characters (a refusal otherwise). */
function remark(max: number) {
  return piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal || [...t].length <= max) return t
    return new Refusal(`订单备注最多${max}字`, 'refused')
  })
}

/** The delivery address of a new order: "请选择收货地址" when none is given, the user's own address id else. */
function deliveryAddress(missing: string) {
  return piece<Id, number>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    if (t === '') return new Refusal(missing, 'refused')
    const n = Number(t)
    return WHOLE.test(t) && Number.isSafeInteger(n) && n >= 1 ? n : new Refusal('收货地址格式不正确')
  })
}

/** The cart lines of a checkout: their ids joined with ",", each once. */
const cartIndexes = piece<string, number[]>((f) => {
  const t = f.text()
  if (t instanceof Refusal) return t
  if (t === '') return new Refusal('请选择要结算的商品')
  const ids = t
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
  if (ids.length === 0 || ids.some((x) => !/^\d+$/.test(x))) return new Refusal('请选择要结算的商品', 'refused')
  return [...new Set(ids.map(Number))]
})

/** The shops' remarks: the JSON text of an object from each shop's id to its remark ("" for none). */
const shopRemarks = piece<string, Map<string, string>>((f) => {
  const t = f.text()
  if (t instanceof Refusal) return t
  if (t === '') return new Map()
  let value: unknown
  try {
    value = JSON.parse(t)
  } catch {
    return new Refusal('订单备注格式不正确', 'refused')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Refusal('订单备注格式不正确', 'refused')
  const remarks = new Map<string, string>()
  for (const [shop, text] of Object.entries(value)) {
    const r = typeof text === 'string' ? text.trim() : ''
    if ([...r].length > REMARK_MAX) return new Refusal(`订单备注最多${REMARK_MAX}字`, 'refused')
    remarks.set(shop, r)
  }
  return remarks
})

const goodsIndex = idParam({ label: '商品ID', min: 1 })
const skuIndex = idParam({ label: '商品规格', min: 1 })
const goodsCount = int<number | string>({ label: '购买数量', min: 1, max: MAX_LINE_COUNT })

/** 1 a mall order, 2 a group-buy order. */
export type OrderKind = 1 | 2
const KIND = { '1': 1, '2': 2 } as const
const orderKind = v.pipe(
  oneOf<'1' | '2', OrderKind>(['1', '2'], { missing: '订单不存在', invalid: '订单不存在' }),
  v.transform((k): OrderKind => KIND[k]),
)

/** An evaluation or a case description: trimmed, at most `max` characters. */
function description(max: number, missing?: string) {
  return piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    if ([...t].length > max) return new Refusal(`最多${max}字`, 'refused')
    return t === '' && missing !== undefined ? new Refusal(missing, 'refused') : t
  })
}

/** Uploaded picture paths (sent as `images[]`), at most IMAGES_MAX, each one under upload/. */
const images = piece<string[] | undefined, string[]>((f) => {
  const paths = f.list()
  if (paths.length > IMAGES_MAX) return new Refusal(`最多上传${IMAGES_MAX}张图片`, 'refused')
  for (const p of paths) if (!/^upload\/[\w./-]{1,200}$/.test(p) || p.includes('..')) return new Refusal('图片不存在', 'refused')
  return paths
})

// ---- the checkout ----

export const confirmOrderParams = params({
  /** The SKU's `sku_goods`. */
  goods_index: goodsIndex,
  sku_index: skuIndex,
  goods_count: goodsCount,
  /** The delivery address; "" when the user has none (the freight is then that of no region). */
  address_id: intOr<Id>(undefined, { label: '收货地址', min: 1 }),
})
export type ConfirmOrderParams = v.InferInput<typeof confirmOrderParams>

/** One goods row of a single-goods confirmation. */
export const ConfirmGoodsRow = record({
  goods_icon: optionalText,
  goods_name: optionalText,
  /** The specification text; "" for a goods without specifications. */
  skuInfos: optionalText,
  /** Unit price. */
  goods_cost: optionalId,
  goods_count: optionalId,
})
export type ConfirmGoodsRow = v.InferOutput<typeof ConfirmGoodsRow>

/** `order/confirm_order`: the price of one SKU bought at once, and its freight to an address. */
export const SingleConfirmation = record({
  supplierInfo: record({ supplier_name: text }),
  goodsInfo: records(ConfirmGoodsRow),
  /** Goods total. */
  goods_price: optionalId,
  freight: optionalId,
})
export type SingleConfirmation = v.InferOutput<typeof SingleConfirmation>

export const orderInfosParams = params({
  /** The cart line ids joined with ",". */
  cart_index: cartIndexes,
})
export type OrderInfosParams = v.InferInput<typeof orderInfosParams>

/** One cart line of a cart checkout. */
export const CartConfirmRow = record({
  cart_index: optionalId,
  sku_pic: optionalText,
  goods_name: optionalText,
  skuInfos: optionalText,
  sku_cost_price: optionalId,
  goods_count: optionalId,
})
export type CartConfirmRow = v.InferOutput<typeof CartConfirmRow>

/** The lines of one shop in a cart checkout. */
export const CartConfirmGroup = record({
  /** The shop's id, the key of its remark. */
  goods_supplier: id,
  supplier_name: optionalText,
  info: records(CartConfirmRow),
})
export type CartConfirmGroup = v.InferOutput<typeof CartConfirmGroup>

/** `Order/OrderInfos`: the cart lines by shop, their total and freight. */
export const CartConfirmation = record({
  /** A shop without its id could carry no remark: it is dropped. */
  info: records(CartConfirmGroup, { where: (g) => optionalIdOf(g.goods_supplier) !== undefined }),
  /** Goods total. */
  order_price: optionalId,
  /** Freight to the user's default address. */
  freightInfo: optionalId,
})
export type CartConfirmation = v.InferOutput<typeof CartConfirmation>

export const addOrderParams = params({
  goods_index: goodsIndex,
  sku_index: skuIndex,
  goods_count: goodsCount,
  order_remark: remark(REMARK_MAX),
  user_address_id: deliveryAddress('请选择收货地址'),
})
export type AddOrderParams = v.InferInput<typeof addOrderParams>

export const addOrdersParams = params({
  cart_index: cartIndexes,
  /** JSON text of an object from each shop's `goods_supplier` to its remark. */
  order_remark: shopRemarks,
  user_address_id: deliveryAddress('请选择收货地址'),
})
export type AddOrdersParams = v.InferInput<typeof addOrdersParams>

/** A created checkout: the number under which its orders are paid. */
export const CreatedOrder = record({
  order_index: id,
})
export type CreatedOrder = v.InferOutput<typeof CreatedOrder>

export const toPayParams = params({
  order_index: orderIndex,
})
export type ToPayParams = v.InferInput<typeof toPayParams>

/** `Order/toPay`: what a checkout costs, the user's ELE, and the methods that can pay it. */
export const PayInfo = record({
  /** Amount to pay. */
  total_price: idOr(0),
  /** The user's ELE balance. */
  ele: idOr(0),
  /** Truthy: paying with ELE is offered. */
  is_ele: methodSwitch,
  /** Truthy: WeChat Pay is offered. */
  is_wxpay: methodSwitch,
  /** Truthy: Alipay is offered. */
  is_alpay: methodSwitch,
})
export type PayInfo = v.InferOutput<typeof PayInfo>

// ---- after checkout: the mall and group-buy order lists and details, what the buyer does with
// an order (cancel, refund, confirm receipt, evaluate, after-sales), the shipping record, and his
// comments. Amounts in hundredths: mall orders in points (the freight in yuan), group-buy orders
// in yuan plus gold coins. Times in Unix seconds, 0 when not yet ----

export const mallOrderListParams = params({
  /** The tab: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 completed. */
  type: intOr<number, number>(0, { min: 0, max: 4 }),
  ...paging(10),
})
export type MallOrderListParams = v.InferInput<typeof mallOrderListParams>

/** A goods line of a mall order card. */
export const MallOrderLine = record({
  /** The line's key, for evaluation and after-sales. */
  rec_id: id,
  sku_pic: optionalText,
  goods_name: optionalText,
  goods_price: optionalId,
  goods_count: optionalId,
  goods_status: optionalId,
  /** 2 to be evaluated, 3 evaluated. */
  goods_order_status: optionalId,
  goods_return_type: optionalId,
  goods_exchange_type: optionalId,
  /** 1 when after-sales is closed. */
  complete: optionalId,
  /** 0 when no after-sales case is open. */
  goods_after_sale: optionalId,
})
export type MallOrderLine = v.InferOutput<typeof MallOrderLine>

const mallOrderLines = records(MallOrderLine)

/** A mall order as the list and the detail show it. */
export const MallOrder = record({
  /** The order's key, passed to every action. */
  order_index: id,
  /** The checkout number that "去支付" pays (the orders of one checkout are paid together). */
  pay_index: optionalId,
  order_id: optionalId,
  /** 0 cancelled, 1 to pay, 2 to ship (refundable), 3 to ship, 4 partly shipped, 5 to receive, 6 completed, 7 refund under way, 9 refunded. */
  order_status: id,
  order_name: optionalText,
  /** 3 marks a flash-sale order. */
  order_type: optionalId,
  order_supplier: optionalId,
  supplier_name: optionalText,
  supplier_status: optionalId,
  order_total_price: optionalId,
  order_goods_price: optionalId,
  order_freight_price: optionalId,
  order_payment: optionalId,
  order_remark: optionalText,
  order_contacts: optionalText,
  order_phone: optionalText,
  order_province: optionalText,
  order_city: optionalText,
  order_county: optionalText,
  order_address: optionalText,
  order_time: optionalInt,
  cancel_time: optionalInt,
  payment_time: optionalInt,
  fahuo_time: optionalInt,
  confirm_time: optionalInt,
  user_coupon: optionalId,
  statusgoods: optionalId,
  /** The goods lines (the list's cards carry them, the detail has its own). */
  info: maybe((x) => v.parse(mallOrderLines, x)),
})
export type MallOrder = v.InferOutput<typeof MallOrder>

export const MallOrderPage = page(MallOrder)
export type MallOrderPage = v.InferOutput<typeof MallOrderPage>

export const orderKeyParams = params({
  order_index: orderIndex,
})
export type OrderKeyParams = v.InferInput<typeof orderKeyParams>

/** A goods line of the mall order detail. */
export const MallDetailLine = record({
  rec_id: optionalId,
  image: optionalText,
  goods_name: optionalText,
  sku_name: optionalText,
  goods_price: optionalId,
  goods_count: optionalId,
  goods_index: optionalId,
  goods_id: optionalId,
  goods_status: optionalId,
  jump_type: optionalId,
})
export type MallDetailLine = v.InferOutput<typeof MallDetailLine>

export const MallOrderDetail = record({
  orderInfo: MallOrder,
  goods_list: records(MallDetailLine),
})
export type MallOrderDetail = v.InferOutput<typeof MallOrderDetail>

export const groupOrderListParams = params({
  /** The tab: 0 all, or a state 1–7 (see GroupOrder). */
  type: intOr<number, number>(0, { min: 0, max: 7 }),
  ...paging(10),
})
export type GroupOrderListParams = v.InferInput<typeof groupOrderListParams>

/** A group-buy order. */
export const GroupOrder = record({
  order_index: id,
  order_id: optionalId,
  /** 0 unpaid, 1 waiting for the draw, 2 won, 3 not won, 4 to receive, 5 completed, 6 evaluated, 7 cancelled. */
  order_status: id,
  order_type: optionalId,
  order_total_price: optionalId,
  user_coupon: optionalId,
  receiver: optionalText,
  receiver_phone: optionalText,
  province_name: optionalText,
  city_name: optionalText,
  district_name: optionalText,
  receiver_address: optionalText,
  supplier_id: optionalId,
  supplier_name: optionalText,
  supplier_status: optionalId,
  goods_index: optionalId,
  goods_id: optionalId,
  goods_icon: optionalText,
  goods_name: optionalText,
  is_ok: optionalId,
  group_price: optionalId,
  /** The order's gold-coin part, paid or to be paid. */
  goods_gold: optionalId,
  pay_money: optionalId,
  pay_coupon: optionalId,
  order_remark: optionalText,
  order_time: optionalInt,
  cancel_time: optionalInt,
  pay_time: optionalInt,
  refund_success_time: optionalInt,
  fahuo_time: optionalInt,
  confirm_time: optionalInt,
})
export type GroupOrder = v.InferOutput<typeof GroupOrder>

export const GroupOrderPage = page(GroupOrder)
export type GroupOrderPage = v.InferOutput<typeof GroupOrderPage>

export const GroupOrderDetail = record({
  orderInfo: GroupOrder,
})
export type GroupOrderDetail = v.InferOutput<typeof GroupOrderDetail>

export const kindKeyParams = params({
  kind: orderKind,
  order_index: orderIndex,
})
export type KindKeyParams = v.InferInput<typeof kindKeyParams>

export const TrackStep = record({
  time: count,
  text,
})
export type TrackStep = v.InferOutput<typeof TrackStep>

/** The shipping record of an order. */
export const Logistics = record({
  express_name: text,
  express_no: text,
  goods_icon: text,
  /** The latest step's words. */
  state_text: text,
  /** Newest first. */
  tracks: records(TrackStep),
})
export type Logistics = v.InferOutput<typeof Logistics>

/** The goods an evaluation is for: the mall goods line (`rec_id`) or the group-buy order (`order_index`). */
const evaluated = { kind: orderKind, id: requiredText<Id>({ missing: '订单不存在' }) }

export const evaluateParams = params({
  /** 1 to 5 stars. */
  score: int({ label: '评分', min: 1, max: 5, missing: '请选择评分' }),
  content: description(COMMENT_MAX, '请输入评价内容'),
  /** Uploaded picture paths, at most 6. */
  images,
  ...evaluated,
})
export type EvaluateParams = v.InferInput<typeof evaluateParams>

/** A goods to evaluate, as the evaluation form heads it. */
export const EvaluateTarget = record({
  goods_name: text,
  goods_icon: text,
  sku_name: text,
  evaluated: isTrue,
})
export type EvaluateTarget = v.InferOutput<typeof EvaluateTarget>

export const evaluateTargetParams = params(evaluated)
export type EvaluateTargetParams = v.InferInput<typeof evaluateTargetParams>

export const MyComment = record({
  comment_id: id,
  goods_id: id,
  goods_name: text,
  goods_icon: text,
  /** 0 to 5 stars. */
  comment_score: always((x) => Math.max(0, Math.min(5, optionalIntOf(x) ?? 0))),
  comment_name: text,
  comment_content: text,
  comment_time: count,
  comment_images: textList,
})
export type MyComment = v.InferOutput<typeof MyComment>

export const MyCommentPage = page(MyComment)
export type MyCommentPage = v.InferOutput<typeof MyCommentPage>

/** 1 return and refund, 2 exchange. */
export type AfterSaleType = 1 | 2

/** The goods line of an after-sales case: refused as an order that does not exist when missing. */
const recId = int<Id>({ missing: '订单不存在', min: 1 })

export const afterSaleLineParams = params({
  rec_id: recId,
})
export type AfterSaleLineParams = v.InferInput<typeof afterSaleLineParams>

/** The goods line an after-sales case is for, and what it allows. */
export const AfterSaleLine = record({
  rec_id: id,
  goods_name: text,
  sku_pic: text,
  sku_name: text,
  goods_price: idOr(0),
  goods_count: count,
  can_return: isTrue,
  can_exchange: isTrue,
  /** The open case's id, 0 when none. */
  after_sale_id: count,
  reasons: textList,
})
export type AfterSaleLine = v.InferOutput<typeof AfterSaleLine>

const AFTER_SALE_TYPE = { '1': 1, '2': 2 } as const

export const applyAfterSaleParams = params({
  rec_id: recId,
  type: v.pipe(
    oneOf<'1' | '2', AfterSaleType>(['1', '2'], { missing: '请选择售后类型', invalid: '请选择售后类型' }),
    v.transform((t): AfterSaleType => AFTER_SALE_TYPE[t]),
  ),
  reason: piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    return AFTER_SALE_REASONS.includes(t) ? t : new Refusal('请选择售后原因', 'refused')
  }),
  content: description(AFTER_SALE_TEXT_MAX),
  images,
})
export type ApplyAfterSaleParams = v.InferInput<typeof applyAfterSaleParams>

export const AfterSaleCreated = record({
  id: count,
})
export type AfterSaleCreated = v.InferOutput<typeof AfterSaleCreated>

/** An after-sales case. */
export const AfterSale = record({
  id: count,
  type: always((x): AfterSaleType => (optionalIntOf(x) === 2 ? 2 : 1)),
  /** 0 under review, 1 accepted, 2 refused, 3 closed. */
  status: count,
  status_text: text,
  reason: text,
  content: text,
  images: textList,
  goods_name: text,
  sku_pic: text,
  sku_name: text,
  goods_price: idOr(0),
  goods_count: count,
  /** The refund in points for a return. */
  refund_price: idOr(0),
  order_index: id,
  order_id: id,
  add_time: count,
  handle_time: count,
  reply: text,
})
export type AfterSale = v.InferOutput<typeof AfterSale>

export const AfterSalePage = page(AfterSale)
export type AfterSalePage = v.InferOutput<typeof AfterSalePage>

export const afterSaleIdParams = params({
  id: int<Id>({ missing: '售后不存在', min: 1 }),
})
export type AfterSaleIdParams = v.InferInput<typeof afterSaleIdParams>

// ---- group buying: the group checkout, its payment's figures, and the methods of the
// principal top-up; amounts in integer hundredths of a yuan ----

const activity = {
  group_goods_index: int<Id>({ label: '拼团活动', min: 1 }),
  group_index: int<Id>({ label: '拼团', min: 0 }),
}

export const activityOrderParams = params({
  ...activity,
  /** The delivery address; "" when the user has none. */
  address_id: unread<Id>(),
})
export type ActivityOrderParams = v.InferInput<typeof activityOrderParams>

export const ActivityGoodsRow = record({
  goods_icon: text,
  goods_name: text,
  skuInfos: text,
  goods_cost: idOr(0),
})
export type ActivityGoodsRow = v.InferOutput<typeof ActivityGoodsRow>

/** `order/activity_confirm_order`: the group price (cash) and the gold-coin part. */
export const ActivityConfirmation = record({
  supplierInfo: record({ supplier_name: text }),
  goodsInfo: records(ActivityGoodsRow),
  total_price: idOr(0),
  goods_gold: idOr(0),
})
export type ActivityConfirmation = v.InferOutput<typeof ActivityConfirmation>

export const activitySubmitParams = params({
  ...activity,
  /** The delivery address; "" when the user has none (refused: the order needs one). */
  address_id: deliveryAddress('还未添加收货地址'),
  order_remark: remark(GROUP_REMARK_MAX),
})
export type ActivitySubmitParams = v.InferInput<typeof activitySubmitParams>

export const ActivityOrderCreated = record({
  order_index: id,
})
export type ActivityOrderCreated = v.InferOutput<typeof ActivityOrderCreated>

export const ActivityPayInfo = record({
  /** The cash part. */
  total_price: idOr(0),
  /** The gold-coin part. */
  goods_gold: idOr(0),
  /** The user's balance. */
  cash: idOr(0),
  /** The user's gold coins. */
  coupon: idOr(0),
  is_yepay: methodSwitch,
  is_wxpay: methodSwitch,
  is_alpay: methodSwitch,
})
export type ActivityPayInfo = v.InferOutput<typeof ActivityPayInfo>

/** `Order/payment`: the methods of the principal top-up. */
export const TopUpMethods = record({
  wechat: methodSwitch,
  alipay: methodSwitch,
})
export type TopUpMethods = v.InferOutput<typeof TopUpMethods>

// ---- the endpoints ----

export const confirmOrder = endpoint('order/confirm_order', 'GET', confirmOrderParams, SingleConfirmation)
export const orderInfos = endpoint('Order/OrderInfos', 'GET', orderInfosParams, CartConfirmation)
/** Creates the unpaid order of one SKU. */
export const addOrder = endpoint('Order/addOrder', 'GET', addOrderParams, CreatedOrder)
/** Creates one unpaid order per shop of the cart lines, under one payable number; the lines leave the cart. */
export const addOrders = endpoint('Order/addOrders', 'GET', addOrdersParams, CreatedOrder)
export const toPay = endpoint('Order/toPay', 'GET', toPayParams, PayInfo)
export const activityConfirmOrder = endpoint('order/activity_confirm_order', 'GET', activityOrderParams, ActivityConfirmation)
/** Creates the unpaid group-buy order; unpaid it is cancelled after the time-out. */
export const activitySubmitOrder = endpoint('order/activity_submit_order', 'GET', activitySubmitParams, ActivityOrderCreated)
export const activityConfirmPay = endpoint('Order/activity_confirm_pay', 'GET', toPayParams, ActivityPayInfo)
export const payment = endpoint('Order/payment', 'GET', params({}), TopUpMethods)

export const orderList = endpoint('Order/orderList', 'GET', mallOrderListParams, MallOrderPage)
export const orderInfo = endpoint('Order/orderInfo', 'GET', orderKeyParams, MallOrderDetail)
/** Cancels an unpaid order together with the other unpaid orders of its checkout; the stock returns. */
export const cancelOrder = endpoint('Order/cancelOrder', 'POST', orderKeyParams, nothing)
/** Asks the refund of a paid order that has not been shipped. */
export const refundOrder = endpoint('Order/refundOrder', 'POST', orderKeyParams, nothing)
export const confirmReceipt = endpoint('Order/confirmReceipt', 'POST', orderKeyParams, nothing)
export const groupOrderList = endpoint('Order/groupOrderList', 'GET', groupOrderListParams, GroupOrderPage)
export const groupOrderInfo = endpoint('Order/groupOrderInfo', 'GET', orderKeyParams, GroupOrderDetail)
export const groupConfirmReceipt = endpoint('Order/groupConfirmReceipt', 'POST', orderKeyParams, nothing)
export const logistics = endpoint('Order/logistics', 'GET', kindKeyParams, Logistics)
export const evaluateTarget = endpoint('Order/evaluateTarget', 'GET', evaluateTargetParams, EvaluateTarget)
export const evaluate = endpoint('Order/evaluate', 'POST', evaluateParams, nothing)
export const myComment = endpoint('Order/myComment', 'GET', params(paging(10)), MyCommentPage)
export const afterSaleLine = endpoint('Order/afterSaleLine', 'GET', afterSaleLineParams, AfterSaleLine)
export const applyAfterSale = endpoint('Order/applyAfterSale', 'POST', applyAfterSaleParams, AfterSaleCreated)
export const afterSaleList = endpoint('Order/afterSaleList', 'GET', params(paging(10)), AfterSalePage)
export const afterSaleInfo = endpoint('Order/afterSaleInfo', 'GET', afterSaleIdParams, AfterSale)

export const OrderEndpoints = endpointMap(
  confirmOrder,
  orderInfos,
  addOrder,
  addOrders,
  toPay,
  activityConfirmOrder,
  activitySubmitOrder,
  activityConfirmPay,
  payment,
  orderList,
  orderInfo,
  cancelOrder,
  refundOrder,
  confirmReceipt,
  groupOrderList,
  groupOrderInfo,
  groupConfirmReceipt,
  logistics,
  evaluateTarget,
  evaluate,
  myComment,
  afterSaleLine,
  applyAfterSale,
  afterSaleList,
  afterSaleInfo,
)
