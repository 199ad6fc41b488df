// What the console shows, read straight from the database: the users with their figures and
// the sums of their ledgers, what waits for someone outside the app (the SMS outbox, the
// cashier, the payout desk, the draw, the shop, the after-sales and market desks, the
// merchant review) and the market's history.

import type { Db } from '../core/db'
import { mallKey } from '../controllers/Order/lists'
import { FIGURES, type Figure, type FigureView, type LedgerRow, type PersonView } from './views'

const sumSql = (f: (typeof FIGURES)[number]) =>
  f.ledger === 'money_ledger'
    ? `(SELECT COALESCE(SUM(change), 0) FROM money_ledger l WHERE l.user_id = u.user_id AND l.account = '${f.figure}')`
    : `(SELECT COALESCE(SUM(change), 0) FROM ${f.ledger} l WHERE l.user_id = u.user_id)`

export function people(db: Db, nowSeconds: number): PersonView[] {
  const rows = db
    .prepare(
      `SELECT u.user_id, u.phone, u.name, u.is_vip, u.vip_expire, u.real_name, u.pay_password_hash IS NOT NULL AS pay_password, u.status,
              EXISTS (SELECT 1 FROM identity_cards c WHERE c.user_id = u.user_id AND c.status = 2) AS card,
              ${FIGURES.map((f) => `u.${f.figure} AS ${f.figure}, ${sumSql(f)} AS ${f.figure}_sum`).join(', ')}
       FROM users u ORDER BY u.user_id`,
    )
    .all() as Array<Record<string, number | string | null>>
  return rows.map((r) => ({
    user_id: Number(r.user_id),
    phone: String(r.phone),
    nickname: String(r.name ?? ''),
    verified: Boolean(r.card) || String(r.real_name ?? '') !== '',
    member: Number(r.is_vip) === 1 && Number(r.vip_expire) > nowSeconds,
    pay_password: Boolean(r.pay_password),
    frozen: Number(r.status) !== 1,
    figures: Object.fromEntries(FIGURES.map((f) => [f.figure, { value: Number(r[f.figure]), ledger: Number(r[`${f.figure}_sum`]) }])) as Record<Figure, FigureView>,
  }))
}

/** A user's ledgers, newest first: ELE, ELP and each account of money_ledger. */
export function ledgers(db: Db, userId: number): Record<Figure, LedgerRow[]> | null {
  if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId)) return null
  const own = (table: 'ele_ledger' | 'elp_ledger') =>
    db.prepare(`SELECT id, kind, reason AS text, change, balance, ref, add_time FROM ${table} WHERE user_id = ? ORDER BY add_time DESC, id DESC`).all(userId) as LedgerRow[]
  const money = (account: string) =>
    db
      .prepare('SELECT id, type AS kind, type_name AS text, change, balance, ref, add_time FROM money_ledger WHERE user_id = ? AND account = ? ORDER BY add_time DESC, id DESC')
      .all(userId, account) as LedgerRow[]
  return {
    ele: own('ele_ledger'),
    elp: own('elp_ledger'),
    money: money('money'),
    principal: money('principal'),
    coupon: money('coupon'),
    honor_value: money('honor_value'),
    activity: money('activity'),
  }
}

/** What a payment pays for, told by its checkout number. */
function purposeOf(orderIndex: string): string {
  if (orderIndex.startsWith('VIP')) return 'membership'
  if (orderIndex.startsWith('CARD')) return 'verification fee'
  if (orderIndex.startsWith('GRP')) return 'group-buy order'
  if (orderIndex.startsWith('PRC')) return 'principal top-up'
  return 'mall checkout'
}

const SMS_SHOWN = 40

export function waiting(db: Db) {
  const sms = (
    db
      .prepare(
        `SELECT id, phone, purpose, code, sent_ms, expires_ms, used_at IS NOT NULL AS used, voided FROM sms_codes ORDER BY sent_ms DESC, id DESC LIMIT ${SMS_SHOWN}`,
      )
      .all() as Array<{ id: number; phone: string; purpose: number; code: string; sent_ms: number; expires_ms: number; used: number; voided: number }>
  ).map((r) => ({ ...r, used: Boolean(r.used), voided: Boolean(r.voided) }))

  const payments = (
    db
      .prepare(
        `SELECT p.reference, p.order_index, p.pay_type, p.amount, p.add_time, u.phone FROM payments p JOIN users u ON u.user_id = p.user_id
         WHERE p.status = 0 AND p.reference <> '' ORDER BY p.add_time DESC, p.payment_id DESC`,
      )
      .all() as Array<{ reference: string; order_index: string; pay_type: string; amount: number; add_time: number; phone: string }>
  ).map((p) => ({ ...p, purpose: purposeOf(p.order_index) }))

  const withdrawals = db
    .prepare(
      `SELECT w.extract_index, w.account, w.channel, w.money, w.payee, w.extract_time, u.phone FROM withdrawals w JOIN users u ON u.user_id = w.user_id
       WHERE w.payment_status = 0 ORDER BY w.extract_time DESC, w.extract_index DESC`,
    )
    .all()

  const draws = db
    .prepare(
      `SELECT o.order_index, o.goods_name, o.pay_money, o.pay_time, a.end_time, a.group_goods_index, u.phone
       FROM group_orders o JOIN users u ON u.user_id = o.user_id LEFT JOIN group_activities a ON a.group_goods_index = o.group_goods_index
       WHERE o.order_status = 1 ORDER BY a.end_time, o.pay_time`,
    )
    .all()

  const mallToShip = (
    db
      .prepare(
        `SELECT o.order_id, o.order_index, o.order_price, o.pay_time, o.contacts, o.address, u.phone,
                (SELECT group_concat(goods_name, '、') FROM order_goods g WHERE g.order_id = o.order_id) AS goods
         FROM orders o JOIN users u ON u.user_id = o.user_id WHERE o.order_status IN (1, 7, 8) ORDER BY o.pay_time, o.order_id`,
      )
      .all() as Array<{ order_id: number; order_index: string; order_price: number; pay_time: number; contacts: string; address: string; phone: string; goods: string | null }>
  ).map(({ order_id, ...o }) => ({ ...o, kind: 'mall' as const, order: mallKey(o.order_index, order_id), goods: o.goods ?? '' }))
  const groupToShip = (
    db
      .prepare(
        `SELECT o.order_index AS "order", o.goods_name AS goods, o.pay_money AS order_price, o.pay_time, o.receiver AS contacts, o.receiver_address AS address, u.phone
         FROM group_orders o JOIN users u ON u.user_id = o.user_id WHERE o.order_status = 2 ORDER BY o.draw_time, o.order_id`,
      )
      .all() as Array<{ order: string; goods: string; order_price: number; pay_time: number; contacts: string; address: string; phone: string }>
  ).map((o) => ({ ...o, kind: 'group' as const }))

  const refunds = (
    db
      .prepare(
        `SELECT o.order_id, o.order_index, o.order_price, o.pay_type, o.refund_time, u.phone,
                (SELECT group_concat(goods_name, '、') FROM order_goods g WHERE g.order_id = o.order_id) AS goods
         FROM orders o JOIN users u ON u.user_id = o.user_id WHERE o.order_status = 5 ORDER BY o.refund_time, o.order_id`,
      )
      .all() as Array<{ order_id: number; order_index: string; order_price: number; pay_type: string; refund_time: number; phone: string; goods: string | null }>
  ).map(({ order_id, ...o }) => ({ ...o, order: mallKey(o.order_index, order_id), goods: o.goods ?? '' }))

  const complaints = db
    .prepare(
      `SELECT t.id AS trade, t.trade_no, t.ele_num, t.ele_price, t.ele_total_price, c.info, c.add_time, b.phone AS buyer, s.phone AS seller
       FROM ele_trade_complaints c JOIN ele_trades t ON t.id = c.trade_id JOIN users b ON b.user_id = t.buyer_id LEFT JOIN users s ON s.user_id = t.seller_id
       WHERE c.results_time = 0 ORDER BY c.add_time`,
    )
    .all()

  const applications = db
    .prepare(
      `SELECT a.shop_name, a.contact_name, a.contact_phone, a.shop_desc, a.submit_time, u.phone FROM supplier_applications a JOIN users u ON u.user_id = a.user_id
       WHERE a.supplier_status = 1 ORDER BY a.submit_time`,
    )
    .all()

  return { sms, payments, withdrawals, draws, toShip: [...mallToShip, ...groupToShip], refunds, complaints, applications }
}

/** China time, in which the market's days run. */
const DAY_OFFSET = 8 * 3600

export function market(db: Db) {
  // every buy order ever placed, at the price it asked
  const orders = db.prepare('SELECT add_time AS time, ele_price AS price, ele_num AS amount, status FROM ele_trades ORDER BY add_time, id').all() as Array<{
    time: number
    price: number
    amount: number
    status: number
  }>
  const volume = db
    .prepare(
      `SELECT date(completed_at + ${DAY_OFFSET}, 'unixepoch') AS day, SUM(ele_num) AS amount, SUM(ele_total_price) AS total, COUNT(*) AS trades
       FROM ele_trades WHERE status = 4 AND completed_at > 0 GROUP BY day ORDER BY day`,
    )
    .all() as Array<{ day: string; amount: number; total: number; trades: number }>
  const open = db
    .prepare('SELECT ele_price AS price, SUM(ele_num) AS amount, COUNT(*) AS orders FROM ele_trades WHERE status = 1 GROUP BY ele_price ORDER BY ele_price DESC')
    .all() as Array<{ price: number; amount: number; orders: number }>
  return { orders, volume, open }
}
