// Paying a group order and topping up the group-buy principal. A group order is paid with the
// balance and the gold coins at once, or its cash part through WeChat Pay or Alipay, the coins
// being taken when the provider confirms. A top-up is always external, in one of the fixed
// amounts. External payments wait in `payments` under "GRP…" (a group order) or "PRC…" (a
// top-up) until `settleGroupPayment` settles them, once.

import { randomBytes } from 'node:crypto'
import { ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { findPayment, openPayment, PAYMENT_CANCELLED, PAYMENT_PAID, PAYMENT_PENDING, type PaymentRow } from '../../core/payments'
import { CASH_KIND, moveFigure } from '../../core/wallet'
import { GroupOrderStatus, groupPaymentKey, LEDGER_GROUP_PAY, sweepGroupBuy, type GroupOrderRow } from '../Goods/groupBuy'
import { groupPayMethods, ownGroupOrder, topUpMethods } from '../Order/groupCheckout'
import { alipayOrder, weChatPrepay } from './index'

/** money_ledger.type of a principal top-up. */
export const LEDGER_PRINCIPAL_TOP_UP = CASH_KIND.topUp

const BALANCE_SHORT = '余额不足'
const COINS_SHORT = '金币不足'

/** Marks the order paid with what it cost. Inside a transaction. */
function markPaid(db: Db, order: GroupOrderRow, payType: string, now: number): void {
  db.prepare('UPDATE group_orders SET order_status = ?, pay_type = ?, pay_money = ?, pay_coupon = ?, pay_time = ? WHERE order_id = ?').run(
    GroupOrderStatus.paid,
    payType,
    order.group_price,
    order.goods_gold,
    now,
    order.order_id,
  )
}

function takeCoins(db: Db, order: GroupOrderRow, now: number): void {
  if (order.goods_gold > 0) {
    moveFigure(db, { userId: order.user_id, account: 'coupon', change: -order.goods_gold, type: LEDGER_GROUP_PAY, typeName: '拼团支付金币', now, ref: order.order_index, short: COINS_SHORT })
  }
}

/** `already`: the payment had been settled before, and this report changed nothing. */
export type GroupSettlement = { ok: true; payment: PaymentRow; purpose: 'group' | 'principal'; already: boolean } | { ok: false; code: 409; error: string }

/**
 * The provider reports a group-order or top-up payment paid. Answers null for a payment of
 * another kind (the caller settles it its own way), the settlement otherwise. One IMMEDIATE
 * transaction; a payment not pending changes nothing.
 */
export function settleGroupPayment(db: Db, reference: string, now: number): GroupSettlement | null {
  return db
    .transaction((): GroupSettlement | null => {
      const payment = findPayment(db, reference)
      if (!payment) return null
      const purpose = payment.order_index.startsWith('GRP') ? 'group' : payment.order_index.startsWith('PRC') ? 'principal' : null
      if (!purpose) return null
      if (payment.status !== PAYMENT_PENDING) {
        return payment.status === PAYMENT_PAID ? { ok: true, payment, purpose, already: true } : { ok: false, code: 409, error: 'the payment was cancelled' }
      }
      const void_ = (error: string): GroupSettlement => {
        db.prepare('UPDATE payments SET status = ? WHERE payment_id = ?').run(PAYMENT_CANCELLED, payment.payment_id)
        return { ok: false, code: 409, error }
      }
      if (purpose === 'group') {
        sweepGroupBuy(db, now)
        const order = db.prepare('SELECT * FROM group_orders WHERE order_index = ?').get(payment.order_index.slice(3)) as GroupOrderRow | undefined
        if (!order || order.order_status !== GroupOrderStatus.unpaid) return void_('the order is no longer awaiting payment')
        const coins = (db.prepare('SELECT coupon FROM users WHERE user_id = ?').get(order.user_id) as { coupon: number }).coupon
        if (coins < order.goods_gold) return void_('the gold coins no longer cover the order')
        takeCoins(db, order, now)
        markPaid(db, order, payment.pay_type, now)
      } else {
        moveFigure(db, { userId: payment.user_id, account: 'principal', change: payment.amount, type: LEDGER_PRINCIPAL_TOP_UP, typeName: '本金充值', now, ref: payment.reference })
      }
      db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE payment_id = ?').run(PAYMENT_PAID, now, payment.payment_id)
      return { ok: true, payment: { ...payment, status: PAYMENT_PAID, paid_at: now }, purpose, already: false }
    })
    .immediate()
}

export function groupPayEndpoints(api: ControllerApi<'PayController'>): void {
  api.any('payActivity', (ctx) => {
    const user = ctx.user()
    const { order_index: orderIndex, type } = ctx.input
    const methods = groupPayMethods(ctx.db)
    if (!(type === '0' ? methods.is_yepay : type === '1' ? methods.is_wxpay : methods.is_alpay)) refuse('该支付方式暂未开放')
    const now = ctx.nowSeconds()
    // What the clock made due stays done even when the action is refused.
    ctx.transaction(() => sweepGroupBuy(ctx.db, now))
    return ctx.transaction(() => {
      const order = ownGroupOrder(ctx.db, user.user_id, orderIndex)
      if (order.order_status === GroupOrderStatus.cancelled) refuse('订单已超时取消')
      if (order.order_status !== GroupOrderStatus.unpaid) refuse('订单已支付')
      if (type === '0') {
        // Both figures are read inside the write transaction: a second payment cannot pass too.
        if (order.group_price > 0) {
          moveFigure(ctx.db, { userId: user.user_id, account: 'money', change: -order.group_price, type: LEDGER_GROUP_PAY, typeName: '拼团支付', now, ref: order.order_index, short: BALANCE_SHORT })
        }
        takeCoins(ctx.db, order, now)
        markPaid(ctx.db, order, '0', now)
        return ok(null, '支付成功')
      }
      const coins = (ctx.db.prepare('SELECT coupon FROM users WHERE user_id = ?').get(user.user_id) as { coupon: number }).coupon
      if (coins < order.goods_gold) refuse(COINS_SHORT)
      const payment = openPayment(ctx.db, { orderIndex: groupPaymentKey(order.order_index), userId: user.user_id, payType: type, amount: order.group_price, now })
      return ok(type === '1' ? weChatPrepay(payment, now) : alipayOrder(payment, now), '请求成功')
    })
  })

  api.any('consumption_recharge', (ctx) => {
    const user = ctx.user()
    const { type, rule_index: ruleIndex } = ctx.input
    const methods = topUpMethods(ctx.db)
    if (!(type === '1' ? methods.wechat : methods.alipay)) refuse('该支付方式暂未开放')
    // The amount is the rule's, whatever else the app sends.
    const rule = (ctx.db.prepare('SELECT pay_money FROM recharge_rules WHERE rule_index = ?').get(ruleIndex) as { pay_money: number } | undefined) ?? refuse('充值金额不存在')
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      const key = `PRC${now}${randomBytes(4).toString('hex').toUpperCase()}`
      const payment = openPayment(ctx.db, { orderIndex: key, userId: user.user_id, payType: type, amount: rule.pay_money, now })
      return ok(type === '1' ? weChatPrepay(payment, now) : alipayOrder(payment, now), '请求成功')
    })
  })
}
