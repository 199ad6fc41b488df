// Group checkout: the confirmation of one part in a running group-buy activity, the unpaid
// group order it creates (one live order per user and activity), and what paying it takes.
// Every read and action concerns the caller's own orders only.

import { ok, refuse } from '../../core/api'
import { ApiFailure } from '../../core/envelope'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import { userAddress, type AddressRow } from '../Address/index'
import { activityOrRefuse, GroupOrderStatus, isRunning, liveOrder, sweepGroupBuy, type GroupOrderRow } from '../Goods/groupBuy'
import { findGoods } from '../Goods/goodsRows'

/** The methods of a group-buy payment (app_settings 'group_pay_methods'). */
export function groupPayMethods(db: Db): { is_yepay: number; is_wxpay: number; is_alpay: number } {
  return { is_yepay: 1, is_wxpay: 1, is_alpay: 1, ...getSetting<Partial<{ is_yepay: number; is_wxpay: number; is_alpay: number }>>(db, 'group_pay_methods', {}) }
}

/** The methods of the principal top-up (app_settings 'principal_pay_methods'). */
export function topUpMethods(db: Db): { wechat: number; alipay: number } {
  return { wechat: 1, alipay: 1, ...getSetting<Partial<{ wechat: number; alipay: number }>>(db, 'principal_pay_methods', {}) }
}

/** The caller's group order under `order_index`; another user's order is as good as none. */
export function ownGroupOrder(db: Db, userId: number, orderIndex: string): GroupOrderRow {
  return (db.prepare('SELECT * FROM group_orders WHERE order_index = ? AND user_id = ?').get(orderIndex, userId) as GroupOrderRow | undefined) ?? refuse('订单不存在')
}

/** The group order's number: a prefix for the day, then the row id to come (digits only). */
function nextGroupOrderIndex(db: Db, now: number): string {
  const next = (db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 AS n FROM group_orders').get() as { n: number }).n
  const d = new Date(now * 1000)
  const day = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `9${day}${String(next).padStart(6, '0')}`
}

function activityOf(db: Db, activity: number, group: number) {
  const a = activityOrRefuse(db, activity)
  // The group is told by the activity; a group the activity does not have is refused.
  if (group !== a.group_index) refuse('拼团不存在')
  return a
}

export function groupCheckoutEndpoints(api: ControllerApi<'Order'>): void {
  api.get('activity_confirm_order', (ctx) => {
    ctx.user()
    const a = activityOf(ctx.db, ctx.input.group_goods_index, ctx.input.group_index)
    const goods = findGoods(ctx.db, a.goods_id) ?? refuse('商品不存在')
    const shop = ctx.db.prepare('SELECT supplier_name FROM shops WHERE supplier_id = ?').get(goods.shop_id) as { supplier_name: string } | undefined
    const icon = (ctx.db.prepare('SELECT goods_icon FROM goods WHERE goods_id = ?').get(goods.goods_id) as { goods_icon: string }).goods_icon
    return ok({
      supplierInfo: { supplier_name: shop?.supplier_name ?? '' },
      goodsInfo: [{ goods_icon: icon, goods_name: goods.goods_name, skuInfos: '', goods_cost: a.group_price }],
      total_price: a.group_price,
      goods_gold: a.goods_gold,
    })
  })

  api.any('activity_submit_order', (ctx) => {
    const user = ctx.user()
    const { group_goods_index: activity, group_index: group, address_id: addressId, order_remark: remark } = ctx.input
    const a = activityOf(ctx.db, activity, group)
    const address: AddressRow = userAddress(ctx.db, user.user_id, addressId) ?? refuse('收货地址不存在')
    const now = ctx.nowSeconds()
    ctx.transaction(() => sweepGroupBuy(ctx.db, now))
    const orderIndex = ctx.transaction(() => {
      if (!isRunning(a, now)) refuse(a.start_time > now || a.start_time === 0 ? '拼团活动尚未开始' : '该拼团活动已结束')
      const live = liveOrder(ctx.db, a.group_goods_index, user.user_id)
      // The unpaid order is named, so that the refusal can lead to its payment.
      if (live?.order_status === GroupOrderStatus.unpaid) throw new ApiFailure('您有本场拼团的待支付订单，请先完成支付', undefined, { order_index: live.order_index })
      if (live) refuse('您已参与本场拼团')
      const goods = findGoods(ctx.db, a.goods_id) ?? refuse('商品不存在')
      const icon = (ctx.db.prepare('SELECT goods_icon FROM goods WHERE goods_id = ?').get(goods.goods_id) as { goods_icon: string }).goods_icon
      const index = nextGroupOrderIndex(ctx.db, now)
      ctx.db
        .prepare(
          `INSERT INTO group_orders (order_index, user_id, group_goods_index, group_index, goods_id, supplier_id, goods_name, goods_icon, order_status,
             group_price, goods_gold, order_remark, receiver, receiver_phone, province_name, city_name, district_name, receiver_address, order_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(index, user.user_id, a.group_goods_index, a.group_index, goods.goods_id, goods.shop_id, goods.goods_name, icon, a.group_price, a.goods_gold, remark,
          address.name, address.phone, address.province, address.city, address.district, address.detail, now)
      return index
    })
    return ok({ order_index: orderIndex }, '下单成功')
  })

  api.get('activity_confirm_pay', (ctx) => {
    const user = ctx.user()
    const orderIndex = ctx.input.order_index
    ctx.transaction(() => sweepGroupBuy(ctx.db, ctx.nowSeconds()))
    const order = ownGroupOrder(ctx.db, user.user_id, orderIndex)
    if (order.order_status === GroupOrderStatus.cancelled) refuse('订单已超时取消')
    if (order.order_status !== GroupOrderStatus.unpaid) refuse('订单已支付')
    const u = ctx.db.prepare('SELECT money, coupon FROM users WHERE user_id = ?').get(user.user_id) as { money: number; coupon: number }
    return ok({ total_price: order.group_price, goods_gold: order.goods_gold, cash: u.money, coupon: u.coupon, ...groupPayMethods(ctx.db) })
  })

  api.get('payment', (ctx) => {
    ctx.user()
    return ok(topUpMethods(ctx.db))
  })
}
