// The `Order` controller (`order` in some paths): the confirmation of a checkout, its orders and
// what paying them takes, the orders afterwards, and the group-buy checkout.

import type {
  ActivityConfirmation,
  ActivityOrderParams,
  ActivityPayInfo,
  ActivitySubmitParams,
  AddOrderParams,
  AddOrdersParams,
  AfterSale,
  AfterSaleLine,
  AfterSalePage,
  ApplyAfterSaleParams,
  CartConfirmation,
  ConfirmGoodsRow,
  ConfirmOrderParams,
  CreatedOrder,
  EvaluateParams,
  EvaluateTarget,
  GroupOrder,
  GroupOrderPage,
  Logistics,
  MallOrder,
  MallOrderDetail,
  MallOrderPage,
  MyComment,
  MyCommentPage,
  OrderKind,
  PayInfo,
  SingleConfirmation,
  TopUpMethods,
} from '@contract/order'
import { asRecord, compact, countOf, isRecord, listOf, optionalId, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'
import type { Id } from '@contract/records'

function singleConfirmationOf(data: unknown): SingleConfirmation {
  const d = asRecord(data)
  return compact({
    supplierInfo: { supplier_name: optionalText(asRecord(d.supplierInfo).supplier_name) ?? '' },
    goodsInfo: recordsOf<ConfirmGoodsRow>(d.goodsInfo),
    goods_price: optionalId(d.goods_price),
    freight: optionalId(d.freight),
  })
}

function cartConfirmationOf(data: unknown): CartConfirmation {
  const d = asRecord(data)
  return compact({
    info: recordsOf(d.info)
      .filter((g) => optionalId(g.goods_supplier) !== undefined)
      .map((g) => ({ goods_supplier: optionalId(g.goods_supplier) ?? '', supplier_name: optionalText(g.supplier_name), info: recordsOf(g.info) })),
    order_price: optionalId(d.order_price),
    freightInfo: optionalId(d.freightInfo),
  })
}

function createdOrderOf(data: unknown): CreatedOrder {
  return { order_index: optionalId(asRecord(data).order_index) ?? '' }
}

function payInfoOf(data: unknown): PayInfo {
  const d = asRecord(data)
  return compact({
    total_price: optionalId(d.total_price) ?? 0,
    ele: optionalId(d.ele) ?? 0,
    is_ele: d.is_ele as PayInfo['is_ele'],
    is_wxpay: d.is_wxpay as PayInfo['is_wxpay'],
    is_alpay: d.is_alpay as PayInfo['is_alpay'],
  })
}

/** `order/confirm_order`: one SKU bought at once, priced with its freight to the address. */
export function confirmOrder(params: ConfirmOrderParams) {
  return call('order/confirm_order', 'GET', params, singleConfirmationOf)
}

/** `Order/OrderInfos`: the cart lines by shop. */
export function orderInfos(cartIndex: string) {
  return call('Order/OrderInfos', 'GET', { cart_index: cartIndex }, cartConfirmationOf)
}

/** `Order/addOrder`: creates the order of one SKU. */
export function addOrder(params: AddOrderParams) {
  return call('Order/addOrder', 'GET', params, createdOrderOf)
}

/** `Order/addOrders`: creates the orders of cart lines, one per shop. */
export function addOrders(params: AddOrdersParams) {
  return call('Order/addOrders', 'GET', params, createdOrderOf)
}

/** `Order/toPay`: the price of a checkout, the user's ELE and the methods offered. */
export function toPay(orderIndex: Id) {
  return call('Order/toPay', 'GET', { order_index: orderIndex }, payInfoOf)
}

// ---- After checkout: the order lists and details and what the buyer does with an order ----

function mallOrderOf(r: Record<string, unknown>): MallOrder {
  return { ...(r as Partial<MallOrder>), order_index: optionalId(r.order_index) ?? '', order_status: optionalId(r.order_status) ?? '', info: recordsOf(r.info) as unknown as MallOrder['info'] }
}

function mallPageOf(data: unknown): MallOrderPage {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(mallOrderOf), total_page: countOf(d.total_page) }
}

function mallDetailOf(data: unknown): MallOrderDetail {
  const d = asRecord(data)
  return { orderInfo: mallOrderOf(asRecord(d.orderInfo)), goods_list: recordsOf(d.goods_list) }
}

function groupOrderOf(r: Record<string, unknown>): GroupOrder {
  return { ...(r as Partial<GroupOrder>), order_index: optionalId(r.order_index) ?? '', order_status: optionalId(r.order_status) ?? '' }
}

function groupPageOf(data: unknown): GroupOrderPage {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(groupOrderOf), total_page: countOf(d.total_page) }
}

function logisticsOf(data: unknown): Logistics {
  const d = asRecord(data)
  return {
    express_name: textOf(d.express_name),
    express_no: textOf(d.express_no),
    goods_icon: textOf(d.goods_icon),
    state_text: textOf(d.state_text),
    tracks: recordsOf(d.tracks).map((t) => ({ time: countOf(t.time), text: textOf(t.text) })),
  }
}

function evaluateTargetOf(data: unknown): EvaluateTarget {
  const d = asRecord(data)
  return { goods_name: textOf(d.goods_name), goods_icon: textOf(d.goods_icon), sku_name: textOf(d.sku_name), evaluated: d.evaluated === true }
}

const images = (value: unknown) => listOf(value).map(textOf).filter((p) => p !== '')

function myCommentPageOf(data: unknown): MyCommentPage {
  const d = asRecord(data)
  const list: MyComment[] = recordsOf(d.list).map((c) => ({
    comment_id: optionalId(c.comment_id) ?? '',
    goods_id: optionalId(c.goods_id) ?? '',
    goods_name: textOf(c.goods_name),
    goods_icon: textOf(c.goods_icon),
    comment_score: Math.max(0, Math.min(5, countOf(c.comment_score))),
    comment_name: textOf(c.comment_name),
    comment_content: textOf(c.comment_content),
    comment_time: countOf(c.comment_time),
    comment_images: images(c.comment_images),
  }))
  return { list, total_page: countOf(d.total_page) }
}

function afterSaleLineOf(data: unknown): AfterSaleLine {
  const d = asRecord(data)
  return {
    rec_id: optionalId(d.rec_id) ?? '',
    goods_name: textOf(d.goods_name),
    sku_pic: textOf(d.sku_pic),
    sku_name: textOf(d.sku_name),
    goods_price: optionalId(d.goods_price) ?? 0,
    goods_count: countOf(d.goods_count),
    can_return: d.can_return === true,
    can_exchange: d.can_exchange === true,
    after_sale_id: countOf(d.after_sale_id),
    reasons: listOf(d.reasons).map(textOf).filter((r) => r !== ''),
  }
}

function afterSaleOf(r: Record<string, unknown>): AfterSale {
  return {
    id: countOf(r.id),
    type: countOf(r.type) === 2 ? 2 : 1,
    status: countOf(r.status),
    status_text: textOf(r.status_text),
    reason: textOf(r.reason),
    content: textOf(r.content),
    images: images(r.images),
    goods_name: textOf(r.goods_name),
    sku_pic: textOf(r.sku_pic),
    sku_name: textOf(r.sku_name),
    goods_price: optionalId(r.goods_price) ?? 0,
    goods_count: countOf(r.goods_count),
    refund_price: optionalId(r.refund_price) ?? 0,
    order_index: optionalId(r.order_index) ?? '',
    order_id: optionalId(r.order_id) ?? '',
    add_time: countOf(r.add_time),
    handle_time: countOf(r.handle_time),
    reply: textOf(r.reply),
  }
}

/** `Order/orderList`: one page of the user's mall orders under a tab (0 all … 4 completed). */
export function mallOrders(type: number, page: number, count: number) {
  return call('Order/orderList', 'GET', { type, page, count }, mallPageOf)
}

/** `Order/orderInfo`: one mall order and its goods lines. */
export function mallOrderInfo(orderIndex: Id) {
  return call('Order/orderInfo', 'GET', { order_index: orderIndex }, mallDetailOf)
}

/** `Order/cancelOrder`: cancels an unpaid order (with the other unpaid orders of its checkout). */
export function cancelOrder(orderIndex: Id) {
  return call('Order/cancelOrder', 'POST', { order_index: orderIndex }, ignoreData)
}

/** `Order/refundOrder`: asks the refund of a paid order not yet packed. */
export function refundOrder(orderIndex: Id) {
  return call('Order/refundOrder', 'POST', { order_index: orderIndex }, ignoreData)
}

/** `Order/confirmReceipt`: the buyer received a shipped mall order. */
export function confirmReceipt(orderIndex: Id) {
  return call('Order/confirmReceipt', 'POST', { order_index: orderIndex }, ignoreData)
}

/** `Order/groupOrderList`: one page of the user's group-buy orders in a state (0: all). */
export function groupOrders(type: number, page: number, count: number) {
  return call('Order/groupOrderList', 'GET', { type, page, count }, groupPageOf)
}

/** `Order/groupOrderInfo`: one group-buy order. */
export function groupOrderInfo(orderIndex: Id) {
  return call('Order/groupOrderInfo', 'GET', { order_index: orderIndex }, (data) => ({ orderInfo: groupOrderOf(asRecord(asRecord(data).orderInfo)) }))
}

/** `Order/groupConfirmReceipt`: the buyer received a shipped group-buy order. */
export function groupConfirmReceipt(orderIndex: Id) {
  return call('Order/groupConfirmReceipt', 'POST', { order_index: orderIndex }, ignoreData)
}

/** `Order/logistics`: the shipping record of a mall (1) or group-buy (2) order. */
export function orderLogistics(kind: OrderKind, orderIndex: Id) {
  return call('Order/logistics', 'GET', { kind, order_index: orderIndex }, logisticsOf)
}

/** `Order/evaluateTarget`: the goods an evaluation is for. */
export function evaluateTarget(kind: OrderKind, id: Id) {
  return call('Order/evaluateTarget', 'GET', { kind, id }, evaluateTargetOf)
}

/** `Order/evaluate`: evaluates a received mall goods line (1) or group-buy order (2). */
export function evaluate(params: EvaluateParams) {
  return call('Order/evaluate', 'POST', { ...params, images: params.images ?? [] }, ignoreData)
}

/** `Order/myComment`: one page of the user's own comments. */
export function myComments(page: number, count: number) {
  return call('Order/myComment', 'GET', { page, count }, myCommentPageOf)
}

/** `Order/afterSaleLine`: the goods line an after-sales case would be for. */
export function afterSaleLine(recId: Id) {
  return call('Order/afterSaleLine', 'GET', { rec_id: recId }, afterSaleLineOf)
}

/** `Order/applyAfterSale`: opens a return (1) or exchange (2) case. */
export function applyAfterSale(params: ApplyAfterSaleParams) {
  return call('Order/applyAfterSale', 'POST', { ...params, images: params.images ?? [] }, (data) => ({ id: countOf(asRecord(data).id) }))
}

/** `Order/afterSaleList`: one page of the user's after-sales cases. */
export function afterSales(page: number, count: number) {
  return call('Order/afterSaleList', 'GET', { page, count }, (data): AfterSalePage => ({ list: recordsOf(asRecord(data).list).map(afterSaleOf), total_page: countOf(asRecord(data).total_page) }))
}

/** `Order/afterSaleInfo`: one after-sales case. */
export function afterSaleInfo(id: Id) {
  return call('Order/afterSaleInfo', 'GET', { id }, (data) => afterSaleOf(asRecord(data)))
}

// ---- group buying ----

function confirmationOf(data: unknown): ActivityConfirmation {
  const d = asRecord(data)
  return {
    supplierInfo: { supplier_name: textOf(asRecord(d.supplierInfo).supplier_name) },
    goodsInfo: recordsOf(d.goodsInfo).map((r) => ({ goods_icon: textOf(r.goods_icon), goods_name: textOf(r.goods_name), skuInfos: textOf(r.skuInfos), goods_cost: optionalId(r.goods_cost) ?? 0 })),
    total_price: optionalId(d.total_price) ?? 0,
    goods_gold: optionalId(d.goods_gold) ?? 0,
  }
}

function activityPayInfoOf(data: unknown): ActivityPayInfo {
  const d = asRecord(data)
  return {
    total_price: optionalId(d.total_price) ?? 0,
    goods_gold: optionalId(d.goods_gold) ?? 0,
    cash: optionalId(d.cash) ?? 0,
    coupon: optionalId(d.coupon) ?? 0,
    is_yepay: d.is_yepay as ActivityPayInfo['is_yepay'],
    is_wxpay: d.is_wxpay as ActivityPayInfo['is_wxpay'],
    is_alpay: d.is_alpay as ActivityPayInfo['is_alpay'],
  }
}

/** `order/activity_confirm_order`: the price of the part, for the address (or none). */
export function activityConfirmOrder(params: ActivityOrderParams) {
  return call('order/activity_confirm_order', 'GET', params, confirmationOf)
}

/** `order/activity_submit_order`: creates the unpaid group order. */
export function activitySubmitOrder(params: ActivitySubmitParams) {
  return call('order/activity_submit_order', 'GET', params, (d) => ({ order_index: optionalId(asRecord(d).order_index) ?? '' }))
}

/** `Order/activity_confirm_pay`: what the order costs, the user's balance and coins, the methods. */
export function activityConfirmPay(orderIndex: Id) {
  return call('Order/activity_confirm_pay', 'GET', { order_index: orderIndex }, activityPayInfoOf)
}

/** `Order/payment`: the methods of the top-up. */
export function topUpMethods() {
  return call('Order/payment', 'GET', {}, (d): TopUpMethods => {
    const r = isRecord(d) ? d : {}
    return { wechat: r.wechat as TopUpMethods['wechat'], alipay: r.alipay as TopUpMethods['alipay'] }
  })
}
