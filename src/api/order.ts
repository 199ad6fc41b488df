// The `Order` controller: the confirmation of a checkout, its orders and what paying them takes.

import type { AddOrderParams, AddOrdersParams, CartConfirmation, ConfirmGoodsRow, ConfirmOrderParams, CreatedOrder, PayInfo, SingleConfirmation } from '@contract/order'
import { asRecord, compact, optionalId, optionalText, recordsOf } from '@/core/shape'
import { call } from './call'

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
export function toPay(orderIndex: string) {
  return call('Order/toPay', 'GET', { order_index: orderIndex }, payInfoOf)
}
