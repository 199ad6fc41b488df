// External payments (WeChat Pay, Alipay): created pending by a paying call, settled by the
// provider's confirmation. In the sandbox the confirmation comes from the simulated cashier
// through the development channel /sandbox/pay/confirm.

import { randomBytes } from 'node:crypto'
import type { Db } from './db'

/** payments.status */
export const PAYMENT_PENDING = 0
export const PAYMENT_PAID = 1
export const PAYMENT_CANCELLED = 2

/** orders.order_status */
export const ORDER_UNPAID = 0
export const ORDER_PAID = 1

export interface PaymentRow {
  payment_id: number
  order_index: string
  user_id: number
  pay_type: string
  amount: number
  status: number
  add_time: number
  paid_at: number
  reference: string
}

/** Opens a pending payment of a checkout; an earlier pending one of the same checkout is void. Call inside a transaction. */
export function openPayment(db: Db, p: { orderIndex: string; userId: number; payType: string; amount: number; now: number }): PaymentRow {
  db.prepare('UPDATE payments SET status = ? WHERE order_index = ? AND status = ?').run(PAYMENT_CANCELLED, p.orderIndex, PAYMENT_PENDING)
  const reference = `LM${randomBytes(12).toString('hex')}`
  const id = db
    .prepare('INSERT INTO payments (order_index, user_id, pay_type, amount, status, add_time, reference) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(p.orderIndex, p.userId, p.payType, p.amount, PAYMENT_PENDING, p.now, reference).lastInsertRowid
  return db.prepare('SELECT * FROM payments WHERE payment_id = ?').get(id) as PaymentRow
}

export function findPayment(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare("SELECT * FROM payments WHERE reference = ? AND reference <> ''").get(reference) as PaymentRow | undefined
}

export type Settlement =
  | { ok: true; payment: PaymentRow; already: boolean }
  | { ok: false; code: 404 | 409; error: string }

/**
 * The provider reports a payment paid: the payment and the unpaid orders of its checkout become
 * paid, once. A repeated report changes nothing. A checkout paid meanwhile by other means voids
 * this payment instead (a real provider would then refund it).
 */
export function settlePayment(db: Db, reference: string, nowSeconds: number): Settlement {
  return db.transaction((): Settlement => {
    const payment = findPayment(db, reference)
    if (!payment) return { ok: false, code: 404, error: `no payment awaits confirmation under ${reference}` }
    if (payment.status === PAYMENT_PAID) return { ok: true, payment, already: true }
    if (payment.status !== PAYMENT_PENDING) return { ok: false, code: 409, error: 'the payment was cancelled' }
    const unpaid = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_index = ? AND order_status <> ?').get(payment.order_index, ORDER_UNPAID) as { n: number }
    if (unpaid.n > 0) {
      db.prepare('UPDATE payments SET status = ? WHERE payment_id = ?').run(PAYMENT_CANCELLED, payment.payment_id)
      return { ok: false, code: 409, error: 'the order is no longer awaiting payment' }
    }
    db.prepare('UPDATE orders SET order_status = ?, pay_type = ?, pay_time = ? WHERE order_index = ? AND order_status = ?').run(
      ORDER_PAID,
      payment.pay_type,
      nowSeconds,
      payment.order_index,
      ORDER_UNPAID,
    )
    db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE payment_id = ?').run(PAYMENT_PAID, nowSeconds, payment.payment_id)
    return { ok: true, payment: { ...payment, status: PAYMENT_PAID, paid_at: nowSeconds }, already: false }
  }).immediate()
}

/** The user closed the cashier: a pending payment is void. */
export function cancelPayment(db: Db, reference: string): PaymentRow | undefined {
  return db.transaction(() => {
    const payment = findPayment(db, reference)
    if (payment?.status === PAYMENT_PENDING) db.prepare('UPDATE payments SET status = ? WHERE payment_id = ?').run(PAYMENT_CANCELLED, payment.payment_id)
    return payment && findPayment(db, reference)
  }).immediate()
}
