// Group orders and principal records of the first start: the demo user's paid order in the
// running activity he joined, his won and not-won orders of the ended one (the refund on the
// ledgers), another user's part, and a few principal top-ups.

import type { SeedContext } from '../../core/controller'
import { CASH_KIND, moveFigure } from '../../core/wallet'
import { GroupOrderStatus, LEDGER_GROUP_PAY, LEDGER_GROUP_REFUND } from '../Goods/groupBuy'
import { seedActivityId, type SeedActivityKey } from '../Goods/groupSeed'
import { defaultAddress } from '../Address/index'

const LEDGER_PRINCIPAL_TOP_UP = CASH_KIND.topUp

export function seedGroupOrders(s: SeedContext): void {
  const { db } = s
  let n = 0
  const place = (userKey: string, key: SeedActivityKey, status: number, at: number) => {
    const userId = s.users.get(userKey)
    if (!userId) return
    const a = db.prepare('SELECT a.*, g.goods_name, g.goods_icon, g.shop_id FROM group_activities a JOIN goods g ON g.goods_id = a.goods_id WHERE group_goods_index = ?').get(seedActivityId(key)) as {
      group_goods_index: number; group_index: number; goods_id: number; goods_name: string; goods_icon: string; shop_id: number; group_price: number; goods_gold: number; end_time: number
    }
    const addr = defaultAddress(db, userId)
    const index = `9${String(100000 + ++n).slice(1)}${String(n).padStart(6, '0')}`
    const paid = status !== GroupOrderStatus.unpaid
    // The demo user paid from his balance and coins; the others through WeChat Pay, without coins.
    const byBalance = userKey === 'demo'
    const coins = byBalance ? a.goods_gold : 0
    s.run(
      `INSERT INTO group_orders (order_index, user_id, group_goods_index, group_index, goods_id, supplier_id, goods_name, goods_icon, order_status, group_price, goods_gold,
         pay_money, pay_coupon, pay_type, receiver, receiver_phone, province_name, city_name, district_name, receiver_address, order_time, pay_time, draw_time, refund_success_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      index, userId, a.group_goods_index, a.group_index, a.goods_id, a.shop_id, a.goods_name, a.goods_icon, status, a.group_price, a.goods_gold,
      paid ? a.group_price : 0, paid ? coins : 0, paid ? (byBalance ? '0' : '1') : '', addr?.name ?? '收货人', addr?.phone ?? '13800000000', addr?.province ?? '', addr?.city ?? '',
      addr?.district ?? '', addr?.detail ?? '—', at, paid ? at + 60 : 0,
      status === GroupOrderStatus.won || status === GroupOrderStatus.lost ? a.end_time : 0,
      status === GroupOrderStatus.lost ? a.end_time : 0,
    )
    if (!paid) return
    if (byBalance) moveFigure(db, { userId, account: 'money', change: -a.group_price, type: LEDGER_GROUP_PAY, typeName: '拼团支付', now: at + 60, ref: index })
    if (coins) moveFigure(db, { userId, account: 'coupon', change: -coins, type: LEDGER_GROUP_PAY, typeName: '拼团支付金币', now: at + 60, ref: index })
    if (status === GroupOrderStatus.lost) {
      moveFigure(db, { userId, account: 'money', change: a.group_price, type: LEDGER_GROUP_REFUND, typeName: '拼团未抢中退款', now: a.end_time, ref: index })
      if (coins) moveFigure(db, { userId, account: 'coupon', change: coins, type: LEDGER_GROUP_REFUND, typeName: '拼团未抢中退还金币', now: a.end_time, ref: index })
    }
  }
  place('demo', 'ended', GroupOrderStatus.won, s.now - 2 * 86400)
  place('a1', 'ended', GroupOrderStatus.lost, s.now - 2 * 86400 + 600)
  place('demo', 'joined', GroupOrderStatus.paid, s.now - 2 * 3600)
  place('a0', 'joined', GroupOrderStatus.paid, s.now - 3600)

  const demo = s.users.get('demo')
  if (demo) {
    ;[50_000, 10_000, 100_000].forEach((money, i) =>
      moveFigure(db, { userId: demo, account: 'principal', change: money, type: LEDGER_PRINCIPAL_TOP_UP, typeName: '本金充值', now: s.now - (10 - i * 3) * 86400, ref: `PRCSEED${i}` }),
    )
  }
}
