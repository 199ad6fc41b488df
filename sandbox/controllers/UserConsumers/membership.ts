// Membership and the verification fee, both paid through WeChat Pay or Alipay.
//
// `UserConsumers/vip_recharge` reads the price of a month and the user's state (GET) or prepares
// the payment of one month (POST); `UserConsumers/card_bind` prepares the payment of the
// verification fee. Each payment is a pending row of the shared `payments` table whose
// order_index tells its purpose ("VIP…" a month of membership, "CARD…" the verification fee);
// the payment provider's confirmation settles it (`settleAppPayment`), once. The amounts are
// the server's own: the fee the app sends back (`card_money`) is not what is charged.

import { randomBytes } from 'node:crypto'
import type { AppPayType, PreparedPayment, VipInfo } from '../../../contract/userConsumers'
import { ok, refuse } from '../../core/api'
import type { CallContext } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import { completeVerification, FEE_DUE, identityCard, lapseIfTaken, TAKEN_MSG } from './identity'

/** A month of membership. */
export const VIP_MONTH_SECONDS = 30 * 86400
export const DEFAULT_VIP_PRICE = 2_990
/** The verification fee when the settings name none, in hundredths of yuan. */
/** A payment prepared and not yet paid is handed out again within this time instead of a second one. */
const REUSE_PENDING_SECONDS = 15 * 60

export type AppPaymentPurpose = 'VIP' | 'CARD'

function vipPrice(db: Db): number {
  return getSetting<number>(db, 'vip_price', DEFAULT_VIP_PRICE)
}

function payMethods(db: Db): { wechat: boolean; alipay: boolean } {
  return getSetting(db, 'vip_pay_methods', { wechat: true, alipay: true })
}

/** The membership end after paying one month at `now`: a month on from the later of now and the old end. */
export function extendedVipExpire(oldExpire: number, now: number): number {
  return Math.max(now, oldExpire) + VIP_MONTH_SECONDS
}

/** The simulated provider's prepared payment for a reference. */
function preparedPayment(type: AppPayType, reference: string, amount: number, now: number, subject: string): PreparedPayment {
  if (type === '1') {
    return {
      appid: 'wxsandbox0000001',
      partnerid: '1900000001',
      // the payment's reference, by which the provider's confirmation and the cashier find it
      prepay_id: reference,
      package: 'Sign=WXPay',
      nonce_str: randomBytes(8).toString('hex'),
      timestamp: now,
      app_sign: randomBytes(16).toString('hex'),
      out_trade_no: reference,
    }
  }
  const biz = JSON.stringify({ out_trade_no: reference, total_amount: (amount / 100).toFixed(2), subject })
  return `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&out_trade_no=${reference}&sign=${randomBytes(16).toString('hex')}`
}

/** A pending payment of `purpose` for the user: the one prepared a moment ago with the same method and amount, else a new one. */
function pendingPayment(ctx: CallContext, userId: number, purpose: AppPaymentPurpose, type: AppPayType, amount: number): string {
  const now = ctx.nowSeconds()
  return ctx.transaction(() => {
    const recent = ctx.db
      .prepare(
        `SELECT order_index FROM payments WHERE user_id = ? AND status = 0 AND pay_type = ? AND amount = ? AND order_index LIKE ? AND add_time > ?
         ORDER BY payment_id DESC LIMIT 1`,
      )
      .get(userId, type, amount, `${purpose}%`, now - REUSE_PENDING_SECONDS) as { order_index: string } | undefined
    if (recent) return recent.order_index
    const reference = `${purpose}${now}${randomBytes(4).toString('hex').toUpperCase()}`
    ctx.db
      .prepare('INSERT INTO payments (order_index, user_id, pay_type, amount, status, add_time, reference) VALUES (?, ?, ?, ?, 0, ?, ?)')
      .run(reference, userId, type, amount, now, reference)
    return reference
  })
}

/** The method the call pays with, refused when the settings do not offer it. */
function payType(ctx: CallContext, type: AppPayType): AppPayType {
  const methods = payMethods(ctx.db)
  if ((type === '1' && !methods.wechat) || (type === '2' && !methods.alipay)) refuse('该支付方式暂不可用')
  return type
}

export function declareMembership(api: ControllerApi<'UserConsumers'>): void {
  api.any('vip_recharge', (ctx) => {
    const user = ctx.user()
    const now = ctx.nowSeconds()
    if (ctx.request.method !== 'POST') {
      const u = ctx.db.prepare('SELECT is_vip, vip_expire FROM users WHERE user_id = ?').get(user.user_id) as { is_vip: number; vip_expire: number }
      const info: VipInfo = {
        vip_price: vipPrice(ctx.db),
        is_vip: u.is_vip === 1 && u.vip_expire > now ? 1 : 0,
        vip_expire: u.vip_expire,
        vip_content: getSetting(ctx.db, 'vip_content', ''),
        ...payMethods(ctx.db),
      }
      return ok(info)
    }
    const type = payType(ctx, ctx.input.type)
    const amount = vipPrice(ctx.db)
    const reference = pendingPayment(ctx, user.user_id, 'VIP', type, amount)
    return ok(preparedPayment(type, reference, amount, now, 'Lumorra会员'), '下单成功')
  })

  api.post('card_bind', (ctx) => {
    const user = ctx.user()
    const type = payType(ctx, ctx.input.type)
    // The fee is the one fixed when the verification answered that a fee is due, whatever the app sends.
    // another account may have verified the same number while this one waited for its fee
    if (ctx.transaction(() => lapseIfTaken(ctx.db, user.user_id))) return refuse(TAKEN_MSG)
    const card = identityCard(ctx.db, user.user_id)
    if (!card || card.status !== FEE_DUE) return refuse('暂无待支付的认证费用')
    const amount = card.card_money
    const reference = pendingPayment(ctx, user.user_id, 'CARD', type, amount)
    return ok(preparedPayment(type, reference, amount, ctx.nowSeconds(), 'Lumorra实名认证'), '下单成功')
  })
}

/** Whether the user has paid the verification fee (a settled "CARD…" payment). */
export function verificationFeePaid(db: Db, userId: number): boolean {
  return Boolean(db.prepare("SELECT 1 FROM payments WHERE user_id = ? AND status = 1 AND order_index LIKE 'CARD%'").get(userId))
}

/**
 * Settles a membership or verification-fee payment as the provider's confirmation does, in one
 * IMMEDIATE transaction: a pending payment becomes paid and, for membership, the user's end
 * moves a month on. A payment already settled, or one of another purpose, changes nothing.
 * Answers the purpose settled, or null.
 */
export function settleAppPayment(db: Db, reference: string, now: number): AppPaymentPurpose | null {
  return db
    .transaction((): AppPaymentPurpose | null => {
      const p = db.prepare('SELECT payment_id, user_id, order_index, status FROM payments WHERE order_index = ?').get(reference) as
        | { payment_id: number; user_id: number; order_index: string; status: number }
        | undefined
      const purpose = p?.order_index.startsWith('VIP') ? 'VIP' : p?.order_index.startsWith('CARD') ? 'CARD' : null
      if (!p || !purpose || p.status !== 0) return null
      db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE payment_id = ?').run(now, p.payment_id)
      if (purpose === 'CARD') completeVerification(db, p.user_id, now)
      if (purpose === 'VIP') {
        const u = db.prepare('SELECT vip_expire FROM users WHERE user_id = ?').get(p.user_id) as { vip_expire: number }
        db.prepare('UPDATE users SET is_vip = 1, vip_expire = ? WHERE user_id = ?').run(extendedVipExpire(u.vip_expire, now), p.user_id)
      }
      return purpose
    })
    .immediate()
}
