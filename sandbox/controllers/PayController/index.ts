// The PayController controller: pays a checkout's orders with the user's ELE at once, or
// prepares a WeChat Pay or Alipay payment that the provider's confirmation settles later
// (in the sandbox: the simulated cashier, through /sandbox/pay/confirm).

import { createHash, randomBytes } from 'node:crypto'
import type { WeChatPrepay } from '../../../contract/payController'
import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import { ORDER_PAID, ORDER_UNPAID, openPayment, type PaymentRow } from '../../core/payments'
import { checkoutOrders, payMethodSwitches } from '../Order/index'
import { groupPayEndpoints } from './groupPay'
import m012 from './migrations/012-payment_reference'

/** ele_ledger.kind of a mall order paid with ELE. */
export const ELE_KIND_ORDER = 3
export const ELE_ORDER_REASON = '商城订单支付'

export const SANDBOX_WX_APPID = 'wx0000sandbox0000'
export const SANDBOX_WX_PARTNER = '1900000000'
export const SANDBOX_ALIPAY_APPID = '2021000000000000'

const sign = (text: string) => createHash('sha256').update(`lumorra-sandbox:${text}`).digest('hex').toUpperCase()

export function weChatPrepay(payment: PaymentRow, nowSeconds: number): WeChatPrepay {
  const fields = { appid: SANDBOX_WX_APPID, nonce_str: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: SANDBOX_WX_PARTNER, prepay_id: payment.reference, timestamp: nowSeconds }
  const signed = Object.entries(fields).map(([k, v]) => `${k}=${v}`).sort().join('&')
  return { ...fields, app_sign: sign(signed) }
}

/** Alipay's signed order text: form fields, the business content as JSON. */
export function alipayOrder(payment: PaymentRow, nowSeconds: number): string {
  const yuan = `${Math.floor(payment.amount / 100)}.${String(payment.amount % 100).padStart(2, '0')}`
  const fields: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APPID,
    biz_content: JSON.stringify({ out_trade_no: payment.reference, total_amount: yuan, subject: 'Lumorra商城订单', product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date(nowSeconds * 1000).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  }
  const body = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${body}&sign=${encodeURIComponent(sign(body))}`
}

export default defineController('PayController', { migrations: [m012] }, (api) => {
  api.any('payOrder', (ctx) => {
    const user = ctx.user()
    const { order_index: orderIndex, type } = ctx.input
    const switches = payMethodSwitches(ctx.db)
    const offered = type === '0' ? switches.is_ele : type === '1' ? switches.is_wxpay : switches.is_alpay
    if (!offered) refuse('该支付方式暂未开放')
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      const orders = checkoutOrders(ctx.db, user.user_id, orderIndex)
      if (orders.some((o) => o.order_status !== ORDER_UNPAID)) refuse('订单已支付')
      const total = orders.reduce((n, o) => n + o.order_price, 0)
      if (type === '0') {
        // Read inside the write transaction: two payments of one checkout cannot both pass.
        const debited = ctx.db.prepare('UPDATE users SET ele = ele - ? WHERE user_id = ? AND ele >= ?').run(total, user.user_id, total)
        if (debited.changes === 0) refuse('ELE积分不足')
        const balance = (ctx.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(user.user_id) as { ele: number }).ele
        ctx.db
          .prepare('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(user.user_id, ELE_KIND_ORDER, -total, balance, ELE_ORDER_REASON, orderIndex, now)
        ctx.db.prepare('UPDATE orders SET order_status = ?, pay_type = ?, pay_time = ? WHERE order_index = ? AND user_id = ?').run(ORDER_PAID, '0', now, orderIndex, user.user_id)
        return ok(null, '支付成功')
      }
      const payment = openPayment(ctx.db, { orderIndex, userId: user.user_id, payType: type, amount: total, now })
      return ok(type === '1' ? weChatPrepay(payment, now) : alipayOrder(payment, now), '请求成功')
    })
  })
  groupPayEndpoints(api)
})
