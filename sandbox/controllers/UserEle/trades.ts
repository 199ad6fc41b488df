// The market's trades: their rows, the figures of a sale, the clocks and the moves of ELE.
// Every change here runs inside the caller's IMMEDIATE transaction. Time-outs are applied on
// every read and action (expireTrades) so that nobody sees or acts on a trade whose time ran out.

import { MAX_ELE_NUM, MAX_ELE_PRICE, type EleTrade, type SaleTerms } from '../../../contract/userEle'
import type { Db } from '../../core/db'
import { NoticeKind, postNotice } from '../../core/notices'
import { getSetting } from '../../core/settings'
import { moveEle } from '../../core/wallet'

export const TradeStatus = { cancelled: 0, open: 1, sold: 2, paid: 3, completed: 4 } as const

/** ele_ledger.kind of the market's moves. */
export const ELE_KIND_MARKET_SALE = 4
export const ELE_KIND_MARKET_BUY = 5
export const ELE_KIND_MARKET_REFUND = 6

/** The market's settings (app_settings), with the values the sandbox starts with. */
export const MarketSetting = {
  open: 'ele_market_open',
  /** The fee in percent of the quantity, taken in ELE from the seller. */
  feePercent: 'ele_market_fee_percent',
  payMinutes: 'ele_market_pay_minutes',
  confirmMinutes: 'ele_market_confirm_minutes',
  rules: 'ele_market_rules',
  /** The most open buy orders one user may have on the board. */
  maxOpenBuys: 'ele_market_max_open_buys',
  /** The most buy orders one user may post within a minute. */
  buysPerMinute: 'ele_market_buys_per_minute',
} as const

export const MARKET_DEFAULTS = { open: 1, feePercent: 5, payMinutes: 30, confirmMinutes: 120, maxOpenBuys: 10, buysPerMinute: 5 } as const

export interface TradeRow {
  id: number
  trade_no: string
  buyer_id: number
  seller_id: number | null
  status: number
  ele_num: number
  ele_price: number
  ele_total_price: number
  ele_service: number
  deduct_ele: number
  add_time: number
  sold_at: number
  pay_deadline: number
  voucher_at: number
  confirm_deadline: number
  completed_at: number
  cancelled_at: number
  payment_voucher: string
  payment_timeout: number
  confirm_timeout: number
}

export { MAX_ELE_NUM, MAX_ELE_PRICE }

/** The total in hundredths of a yuan of a quantity and a unit price (both hundredths), rounded half up. */
export function totalPrice(eleNum: number, elePrice: number): number {
  return Math.floor((eleNum * elePrice + 50) / 100)
}

/** The fee in hundredths of an ELE, rounded up. */
export function feeOf(eleNum: number, feePercent: number): number {
  return Math.ceil((eleNum * feePercent) / 100)
}

export function marketSetting(db: Db, key: keyof typeof MARKET_DEFAULTS): number {
  const value = getSetting<number>(db, MarketSetting[key], MARKET_DEFAULTS[key])
  return Number.isSafeInteger(value) ? value : MARKET_DEFAULTS[key]
}

export function tradeById(db: Db, id: number): TradeRow | undefined {
  return db.prepare('SELECT * FROM ele_trades WHERE id = ?').get(id) as TradeRow | undefined
}

/** A trade id as a request names it; anything but a positive whole number names none. */
export function tradeIdOf(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

function amountText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

function notify(db: Db, userId: number, kind: number, text: string, t: TradeRow, now: number): void {
  postNotice(db, { userId, status: kind, text, goodsName: `${amountText(t.ele_num)} ELE`, orderId: t.trade_no, ref: String(t.id), now })
}

/** Tells both parties of a trade what happened to it (kind 1 the buyer, kind 2 the seller). */
export function notifyParties(db: Db, t: TradeRow, buyerText: string, sellerText: string, now: number): void {
  notify(db, t.buyer_id, NoticeKind.tradeAsBuyer, buyerText, t, now)
  if (t.seller_id !== null) notify(db, t.seller_id, NoticeKind.tradeAsSeller, sellerText, t, now)
}

/**
 * Ends every trade whose clock ran out. A sold trade the buyer did not pay in time is cancelled
 * and the seller gets back the ELE the sale held. A paid trade the seller did not confirm in time
 * ends too, but the buyer's voucher stands: the buyer gets the ELE he paid for, as a confirmation
 * would give it (otherwise a buyer who paid outside the app would lose his money to a seller who
 * merely stays silent). A seller who was not paid files a complaint before the deadline; a trade
 * under complaint waits for the platform's decision instead of running out.
 */
export function expireTrades(db: Db, now: number): void {
  const due = db
    .prepare(
      `SELECT * FROM ele_trades WHERE (status = 2 AND pay_deadline <= ?)
         OR (status = 3 AND confirm_deadline <= ? AND NOT EXISTS (SELECT 1 FROM ele_trade_complaints c WHERE c.trade_id = ele_trades.id))`,
    )
    .all(now, now) as TradeRow[]
  for (const t of due) {
    const unpaid = t.status === TradeStatus.sold
    db.prepare('UPDATE ele_trades SET status = 0, cancelled_at = ?, payment_timeout = ?, confirm_timeout = ? WHERE id = ?').run(now, unpaid ? 1 : 0, unpaid ? 0 : 1, t.id)
    if (unpaid) {
      if (t.seller_id !== null && t.deduct_ele > 0) moveEle(db, t.seller_id, t.deduct_ele, ELE_KIND_MARKET_REFUND, '转让超时退回', t.trade_no, now)
      notifyParties(db, t, '您的通证订单打款已超时，订单已取消', '买家未在规定时间内打款，订单已取消，ELE已退回', now)
    } else {
      moveEle(db, t.buyer_id, t.ele_num, ELE_KIND_MARKET_BUY, '通证求购到账', t.trade_no, now)
      notifyParties(db, t, '卖家未在规定时间内确认收款，ELE已按付款凭证到账', '您未在规定时间内确认收款，ELE已按买家付款凭证转给买家', now)
    }
  }
}

/**
 * The platform's decision on a complaint (the development channel's "complaint"): for the buyer,
 * the trade completes as a confirmation would complete it; for the seller, who was not paid, it
 * is cancelled and his held ELE goes back. The answer is written on the complaint; once.
 */
export function resolveComplaint(db: Db, tradeId: number, forBuyer: boolean, answer: string, now: number): { ok: true } | { ok: false; error: string } {
  return db.transaction((): { ok: true } | { ok: false; error: string } => {
    const t = tradeById(db, tradeId)
    const c = db.prepare('SELECT id, results_time FROM ele_trade_complaints WHERE trade_id = ?').get(tradeId) as { id: number; results_time: number } | undefined
    if (!t || !c) return { ok: false, error: `no complaint on trade ${tradeId}` }
    if (c.results_time > 0 || t.status !== TradeStatus.paid) return { ok: false, error: 'the complaint is already decided' }
    db.prepare('UPDATE ele_trade_complaints SET results_info = ?, results_time = ? WHERE id = ?').run(answer, now, c.id)
    if (forBuyer) {
      db.prepare('UPDATE ele_trades SET status = 4, completed_at = ? WHERE id = ?').run(now, t.id)
      moveEle(db, t.buyer_id, t.ele_num, ELE_KIND_MARKET_BUY, '通证求购到账', t.trade_no, now)
      notifyParties(db, t, '投诉已处理，ELE已到账', '投诉已处理，交易完成', now)
    } else {
      db.prepare('UPDATE ele_trades SET status = 0, cancelled_at = ? WHERE id = ?').run(now, t.id)
      if (t.seller_id !== null && t.deduct_ele > 0) moveEle(db, t.seller_id, t.deduct_ele, ELE_KIND_MARKET_REFUND, '投诉处理退回', t.trade_no, now)
      notifyParties(db, t, '投诉已处理，订单已取消', '投诉已处理，订单已取消，ELE已退回', now)
    }
    return { ok: true }
  }).immediate()
}

/** What selling into an open order means for this seller. */
export function saleTerms(db: Db, t: TradeRow, sellerEle: number): SaleTerms {
  const fee = feeOf(t.ele_num, marketSetting(db, 'feePercent'))
  return { ele_num: t.ele_num, ele_price: t.ele_price, ele_service: fee, transfer_amount: t.ele_total_price, deduct_ele: t.ele_num + fee, user_ele: sellerEle }
}

/** A trade as the user `viewerId` sees it; the seconds left count from `now`. */
export function tradeView(db: Db, t: TradeRow, viewerId: number, now: number, phone: string): EleTrade {
  const complaint = db.prepare('SELECT id FROM ele_trade_complaints WHERE trade_id = ?').get(t.id) as { id: number } | undefined
  return {
    id: t.id,
    trade_id: t.trade_no,
    status: t.status,
    type: t.buyer_id === viewerId ? 1 : 2,
    phone,
    ele_num: t.ele_num,
    ele_price: t.ele_price,
    ele_total_price: t.ele_total_price,
    add_time: t.add_time,
    confirm_time: t.voucher_at,
    sell_time: t.completed_at,
    payment_voucher: t.payment_voucher,
    pay_countdown: t.status === TradeStatus.sold ? Math.max(0, t.pay_deadline - now) : 0,
    confirm_countdown: t.status === TradeStatus.paid ? Math.max(0, t.confirm_deadline - now) : 0,
    payment_timeout: t.payment_timeout ? 1 : 0,
    confirm_timeout: t.confirm_timeout ? 1 : 0,
    complaint_id: complaint?.id ?? 0,
  }
}

/** A new order number: the date and the row's id, so it is unique and tells when it was posted. */
export function tradeNumber(id: number, now: number): string {
  const d = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  return `ELE${d}${String(id).padStart(6, '0')}`
}
