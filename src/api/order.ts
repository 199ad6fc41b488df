// The `Order` controller (`order` in some paths): the confirmation of a checkout, its orders and
// what paying them takes, the orders afterwards, and the group-buy checkout.

import * as Order from '@contract/order'
import type { ActivityOrderParams, ActivitySubmitParams, AddOrderParams, AddOrdersParams, ApplyAfterSaleParams, ConfirmOrderParams, EvaluateParams, OrderKind } from '@contract/order'
import type { Id } from '@contract/records'
import { call } from './call'

/** `order/confirm_order`: one SKU bought at once, priced with its freight to the address. */
export function confirmOrder(params: ConfirmOrderParams) {
  return call(Order.confirmOrder, params)
}

/** `Order/OrderInfos`: the cart lines by shop. */
export function orderInfos(cartIndex: string) {
  return call(Order.orderInfos, { cart_index: cartIndex })
}

/** `Order/addOrder`: creates the order of one SKU. */
export function addOrder(params: AddOrderParams) {
  return call(Order.addOrder, params)
}

/** `Order/addOrders`: creates the orders of cart lines, one per shop. */
export function addOrders(params: AddOrdersParams) {
  return call(Order.addOrders, params)
}

/** `Order/toPay`: the price of a checkout, the user's ELE and the methods offered. */
export function toPay(orderIndex: Id) {
  return call(Order.toPay, { order_index: orderIndex })
}

// ---- After checkout: the order lists and details and what the buyer does with an order ----

/** `Order/orderList`: one page of the user's mall orders under a tab (0 all … 4 completed). */
export function mallOrders(type: number, page: number, count: number) {
  return call(Order.orderList, { type, page, count })
}

/** `Order/orderInfo`: one mall order and its goods lines. */
export function mallOrderInfo(orderIndex: Id) {
  return call(Order.orderInfo, { order_index: orderIndex })
}

/** `Order/cancelOrder`: cancels an unpaid order (with the other unpaid orders of its checkout). */
export function cancelOrder(orderIndex: Id) {
  return call(Order.cancelOrder, { order_index: orderIndex })
}

/** `Order/refundOrder`: asks the refund of a paid order not yet packed. */
export function refundOrder(orderIndex: Id) {
  return call(Order.refundOrder, { order_index: orderIndex })
}

/** `Order/confirmReceipt`: the buyer received a shipped mall order. */
export function confirmReceipt(orderIndex: Id) {
  return call(Order.confirmReceipt, { order_index: orderIndex })
}

/** `Order/groupOrderList`: one page of the user's group-buy orders in a state (0: all). */
export function groupOrders(type: number, page: number, count: number) {
  return call(Order.groupOrderList, { type, page, count })
}

/** `Order/groupOrderInfo`: one group-buy order. */
export function groupOrderInfo(orderIndex: Id) {
  return call(Order.groupOrderInfo, { order_index: orderIndex })
}

/** `Order/groupConfirmReceipt`: the buyer received a shipped group-buy order. */
export function groupConfirmReceipt(orderIndex: Id) {
  return call(Order.groupConfirmReceipt, { order_index: orderIndex })
}

/** `Order/logistics`: the shipping record of a mall (1) or group-buy (2) order. */
export function orderLogistics(kind: OrderKind, orderIndex: Id) {
  return call(Order.logistics, { kind, order_index: orderIndex })
}

/** `Order/evaluateTarget`: the goods an evaluation is for. */
export function evaluateTarget(kind: OrderKind, id: Id) {
  return call(Order.evaluateTarget, { kind, id })
}

/** `Order/evaluate`: evaluates a received mall goods line (1) or group-buy order (2). */
export function evaluate(params: EvaluateParams) {
  return call(Order.evaluate, { ...params, images: params.images ?? [] })
}

/** `Order/myComment`: one page of the user's own comments. */
export function myComments(page: number, count: number) {
  return call(Order.myComment, { page, count })
}

/** `Order/afterSaleLine`: the goods line an after-sales case would be for. */
export function afterSaleLine(recId: Id) {
  return call(Order.afterSaleLine, { rec_id: recId })
}

/** `Order/applyAfterSale`: opens a return (1) or exchange (2) case. */
export function applyAfterSale(params: ApplyAfterSaleParams) {
  return call(Order.applyAfterSale, { ...params, images: params.images ?? [] })
}

/** `Order/afterSaleList`: one page of the user's after-sales cases. */
export function afterSales(page: number, count: number) {
  return call(Order.afterSaleList, { page, count })
}

/** `Order/afterSaleInfo`: one after-sales case. */
export function afterSaleInfo(id: Id) {
  return call(Order.afterSaleInfo, { id })
}

// ---- group buying ----

/** `order/activity_confirm_order`: the price of the part, for the address (or none). */
export function activityConfirmOrder(params: ActivityOrderParams) {
  return call(Order.activityConfirmOrder, params)
}

/** `order/activity_submit_order`: creates the unpaid group order. */
export function activitySubmitOrder(params: ActivitySubmitParams) {
  return call(Order.activitySubmitOrder, params)
}

/** `Order/activity_confirm_pay`: what the order costs, the user's balance and coins, the methods. */
export function activityConfirmPay(orderIndex: Id) {
  return call(Order.activityConfirmPay, { order_index: orderIndex })
}

/** `Order/payment`: the methods of the top-up. */
export function topUpMethods() {
  return call(Order.payment, {})
}
