// The Order controller: pricing a checkout (one SKU, or cart lines by shop), creating its
// unpaid orders — one per shop under one payable number, stock reserved, the cart lines gone —
// and what paying that number takes.

import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'
import { ORDER_UNPAID } from '../../core/payments'
import { getSetting } from '../../core/settings'
import { defaultAddress, userAddress, type AddressRow } from '../Address/index'
import { parcels, priceLine, pricedCartLines, type ShopParcel } from './pricing'
import { groupCheckoutEndpoints } from './groupCheckout'
import { seedGroupOrders } from './groupSeed'
import { registerOrderLists } from './lists'
import m025 from './migrations/025-order_lifecycle_after_sales'
import { seedOrder } from './seed'

/** The payment methods offered, site-wide (app_settings 'pay_methods'). */
export interface PayMethodSwitches {
  is_ele: number
  is_wxpay: number
  is_alpay: number
}

export function payMethodSwitches(db: Db): PayMethodSwitches {
  return { is_ele: 1, is_wxpay: 0, is_alpay: 0, ...getSetting<Partial<PayMethodSwitches>>(db, 'pay_methods', {}) }
}

export interface OrderRow {
  order_id: number
  order_index: string
  user_id: number
  supplier_id: number
  order_status: number
  goods_price: number
  freight: number
  order_price: number
}

/** The orders of a payable number that belong to the user; refused when there are none. */
export function checkoutOrders(db: Db, userId: number, orderIndex: string): OrderRow[] {
  const rows = db.prepare('SELECT * FROM orders WHERE order_index = ? AND user_id = ? ORDER BY order_id').all(orderIndex, userId) as OrderRow[]
  if (rows.length === 0) refuse('订单不存在')
  return rows
}

/** The address an order goes to: the user's own, else refused. */
function deliveryAddress(db: Db, userId: number, addressId: number): AddressRow {
  return userAddress(db, userId, addressId) ?? refuse('收货地址不存在')
}

/** The number under which the orders of one checkout are paid: the day, then the first order's id. */
function nextOrderIndex(db: Db, nowSeconds: number): string {
  const next = (db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 AS n FROM orders').get() as { n: number }).n
  const d = new Date(nowSeconds * 1000)
  const day = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `${day}${String(next).padStart(6, '0')}`
}

/** Creates one unpaid order per parcel under one payable number and reserves the stock. Call inside a transaction. */
function createOrders(db: Db, userId: number, address: AddressRow, shops: ShopParcel[], remarks: (shopId: number) => string, nowSeconds: number): string {
  const orderIndex = nextOrderIndex(db, nowSeconds)
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_index, user_id, supplier_id, order_status, goods_price, freight, order_price, order_remark, contacts, phone, address, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertGoods = db.prepare(
    'INSERT INTO order_goods (order_id, goods_id, sku_index, goods_name, sku_info, sku_pic, goods_cost, goods_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const reserve = db.prepare('UPDATE skus SET sku_inventory = sku_inventory - ? WHERE sku_index = ? AND sku_inventory >= ?')
  const fullAddress = `${address.province}${address.city}${address.district}${address.detail}`
  for (const shop of shops) {
    // The order total is the goods alone: the freight is in yuan and is kept beside it.
    const orderId = Number(
      insertOrder.run(orderIndex, userId, shop.shopId, ORDER_UNPAID, shop.goodsPrice, shop.freight, shop.goodsPrice, remarks(shop.shopId), address.name, address.phone, fullAddress, nowSeconds)
        .lastInsertRowid,
    )
    for (const line of shop.lines) {
      if (reserve.run(line.count, line.skuIndex, line.count).changes === 0) refuse('库存不足')
      insertGoods.run(orderId, line.goodsId, line.skuIndex, line.goodsName, line.skuText, line.skuPic, line.price, line.count)
    }
  }
  return orderIndex
}

export default defineController('Order', { migrations: [m025], seed: (s) => (seedOrder(s), seedGroupOrders(s)) }, (api) => {
  groupCheckoutEndpoints(api)
  registerOrderLists(api)

  api.get('confirm_order', (ctx) => {
    const user = ctx.user()
    const { goods_index: goodsId, sku_index: skuIndex, goods_count: n, address_id: addressId } = ctx.input
    const line = priceLine(ctx.db, goodsId, skuIndex, n, ctx.nowSeconds())
    const address = addressId === undefined ? undefined : (userAddress(ctx.db, user.user_id, addressId) ?? refuse('收货地址不存在'))
    const [shop] = parcels(ctx.db, [line], address)
    return ok({
      supplierInfo: { supplier_name: shop?.shopName ?? '' },
      goodsInfo: [{ goods_icon: line.goodsIcon, goods_name: line.goodsName, skuInfos: line.skuText, goods_cost: line.price, goods_count: line.count }],
      goods_price: shop?.goodsPrice ?? 0,
      freight: shop?.freight ?? 0,
    })
  })

  api.get('OrderInfos', (ctx) => {
    const user = ctx.user()
    const lines = pricedCartLines(ctx.db, user.user_id, ctx.input.cart_index, ctx.nowSeconds())
    const shops = parcels(ctx.db, lines, defaultAddress(ctx.db, user.user_id))
    return ok({
      info: shops.map((s) => ({
        goods_supplier: s.shopId,
        supplier_name: s.shopName,
        info: s.lines.map((l) => ({ cart_index: l.cartIndex ?? '', sku_pic: l.skuPic, goods_name: l.goodsName, skuInfos: l.skuText, sku_cost_price: l.price, goods_count: l.count })),
      })),
      order_price: shops.reduce((n, s) => n + s.goodsPrice, 0),
      freightInfo: shops.reduce((n, s) => n + s.freight, 0),
    })
  })

  api.any('addOrder', (ctx) => {
    const user = ctx.user()
    const { goods_index: goodsId, sku_index: skuIndex, goods_count: n, order_remark: note, user_address_id: addressId } = ctx.input
    const orderIndex = ctx.transaction(() => {
      const address = deliveryAddress(ctx.db, user.user_id, addressId)
      const shops = parcels(ctx.db, [priceLine(ctx.db, goodsId, skuIndex, n, ctx.nowSeconds())], address)
      return createOrders(ctx.db, user.user_id, address, shops, () => note, ctx.nowSeconds())
    })
    return ok({ order_index: orderIndex }, '下单成功')
  })

  api.any('addOrders', (ctx) => {
    const user = ctx.user()
    const { cart_index: ids, order_remark: remarks, user_address_id: addressId } = ctx.input
    const orderIndex = ctx.transaction(() => {
      const address = deliveryAddress(ctx.db, user.user_id, addressId)
      const shops = parcels(ctx.db, pricedCartLines(ctx.db, user.user_id, ids, ctx.nowSeconds()), address)
      const created = createOrders(ctx.db, user.user_id, address, shops, (shopId) => remarks.get(String(shopId)) ?? '', ctx.nowSeconds())
      ctx.db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND cart_index IN (${ids.map(() => '?').join(',')})`).run(user.user_id, ...ids)
      return created
    })
    return ok({ order_index: orderIndex }, '下单成功')
  })

  api.get('toPay', (ctx) => {
    const user = ctx.user()
    const orders = checkoutOrders(ctx.db, user.user_id, ctx.input.order_index)
    if (orders.some((o) => o.order_status !== ORDER_UNPAID)) refuse('订单已支付')
    const switches = payMethodSwitches(ctx.db)
    return ok({ total_price: orders.reduce((n, o) => n + o.order_price, 0), ele: user.ele, ...switches })
  })
})
