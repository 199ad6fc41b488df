// The ELE market's endpoints: the board (open flag, figures, buy orders), selling into a buy
// order with the pay password, and the trades of both parties through payment voucher,
// confirmation and complaint. Only the server moves a trade; each move checks, inside its one
// IMMEDIATE transaction, that the caller is the party of the trade that may make it and that
// the trade is still in the state it needs.

import type { BuyOrder, EleTrade, SortOrder, TradeComplaint } from '../../../contract/userEle'
import { fail, ok } from '../../core/api'
import { verifyPassword } from '../../core/auth'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { refuse, Status } from '../../core/envelope'
import { getSetting } from '../../core/settings'
import { hasAlipay, hasBankCard, moveEle, payoutAccountOf } from '../../core/wallet'
import { isVerified } from '../user/signDays'
import { SELL_REFUSAL, setTradeSellerLookup } from './payoutAccounts'
import {
  ELE_KIND_MARKET_BUY,
  ELE_KIND_MARKET_SALE,
  expireTrades,
  MarketSetting,
  marketSetting,
  notifyParties,
  saleTerms,
  totalPrice,
  tradeById,
  tradeIdOf,
  tradeNumber,
  TradeStatus,
  tradeView,
  type TradeRow,
} from './trades'

export const PAY_PASSWORD_FAILURES = 5
export const PAY_PASSWORD_WINDOW_MS = 15 * 60_000
export const COMPLAINT_INFO_MAX = 1000
export const COMPLAINT_IMAGES_MAX = 5
/** The window of the posting pace of buy orders (setting `buysPerMinute` in it). */
const BUY_WINDOW_SECONDS = 60

const CHINA_OFFSET = 8 * 3600

function chinaDayStart(now: number): number {
  return now - ((now + CHINA_OFFSET) % 86400)
}

function amountText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

function phoneOf(db: Db, userId: number): string {
  return (db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string } | undefined)?.phone ?? ''
}

/** The trade, if the caller is one of its parties; refused otherwise, as if it did not exist. */
function partyTrade(db: Db, id: number, userId: number): TradeRow {
  const t = tradeById(db, id)
  if (!t || (t.buyer_id !== userId && t.seller_id !== userId)) refuse('交易不存在')
  return t
}

/** Held back after too many wrong pay passwords; answers when the user may try again (ms), or 0. */
function payPasswordHeldUntil(db: Db, userId: number, nowMs: number): number {
  const row = db
    .prepare('SELECT failed_ms FROM pay_password_failures WHERE user_id = ? AND failed_ms > ? ORDER BY failed_ms DESC LIMIT 1 OFFSET ?')
    .get(userId, nowMs - PAY_PASSWORD_WINDOW_MS, PAY_PASSWORD_FAILURES - 1) as { failed_ms: number } | undefined
  return row ? row.failed_ms + PAY_PASSWORD_WINDOW_MS : 0
}

function checkPayPasswordAttempts(db: Db, userId: number, nowMs: number): void {
  const until = payPasswordHeldUntil(db, userId, nowMs)
  if (until > nowMs) refuse(`支付密码错误次数过多，请${Math.ceil((until - nowMs) / 60_000)}分钟后再试`, Status.tooMany)
}

/** Whether the stored path is a picture this user uploaded. */
function ownUpload(db: Db, userId: number, path: string): boolean {
  return !!db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(path, userId)
}

const SORT_COLUMNS = ['add_time', 'ele_num', 'ele_price'] as const

/** The first column that carries a direction; the time of posting, latest first, when none does. */
function sortOf(input: Record<(typeof SORT_COLUMNS)[number], SortOrder>): { column: (typeof SORT_COLUMNS)[number]; order: 'ASC' | 'DESC' } {
  const column = SORT_COLUMNS.find((c) => input[c] !== '')
  return column ? { column, order: input[column] === 'asc' ? 'ASC' : 'DESC' } : { column: 'add_time', order: 'DESC' }
}

export function declareMarket(api: ControllerApi<'UserEle'>): void {
  // The buyer alone sees his seller's accounts, and only while the trade waits for his payment
  // or for the seller's confirmation.
  setTradeSellerLookup((db, tradeText, callerId, now) => {
    const id = tradeIdOf(tradeText)
    if (id === null) return '交易不存在'
    expireTrades(db, now)
    const t = tradeById(db, id)
    if (!t || t.buyer_id !== callerId || t.seller_id === null) return '交易不存在'
    if (t.status !== TradeStatus.sold && t.status !== TradeStatus.paid) return '交易已结束'
    return t.seller_id
  })

  api.get('isopen', ({ db }) => ok({ isopen: getSetting<number>(db, MarketSetting.open, 1) === 1 ? 1 : 0 }))

  api.get('get_ele_info', (ctx) => {
    const { db } = ctx
    const now = ctx.nowSeconds()
    ctx.transaction(() => expireTrades(db, now))
    const today = db
      .prepare('SELECT COALESCE(SUM(ele_num), 0) AS num, COALESCE(SUM(ele_total_price), 0) AS total FROM ele_trades WHERE status = 4 AND completed_at >= ?')
      .get(chinaDayStart(now)) as { num: number; total: number }
    let price = today.num > 0 ? Math.round((today.total * 100) / today.num) : 0
    if (price === 0) {
      const last = db.prepare('SELECT ele_price FROM ele_trades WHERE status = 4 ORDER BY completed_at DESC, id DESC LIMIT 1').get() as { ele_price: number } | undefined
      price = last?.ele_price ?? 0
    }
    const open = (db.prepare('SELECT COALESCE(SUM(ele_num), 0) AS n FROM ele_trades WHERE status = 1').get() as { n: number }).n
    return ok({
      today_price: amountText(price),
      today_count: amountText(today.num),
      buy_count: amountText(open),
      trade_desc: getSetting<string>(db, MarketSetting.rules, ''),
    })
  })

  api.get('ele_list', (ctx) => {
    const { db, input } = ctx
    const { page, count, phone } = input
    const offset = (page - 1) * count
    const { column, order } = sortOf(input)
    ctx.transaction(() => expireTrades(db, ctx.nowSeconds()))
    const where = "t.status = 1 AND (? = '' OR u.phone LIKE '%' || ? || '%')"
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ele_trades t JOIN users u ON u.user_id = t.buyer_id WHERE ${where}`).get(phone, phone) as { n: number }).n
    // The caller's own buy orders are marked: nobody can sell into his own.
    const me = ctx.optionalUser()?.user_id ?? 0
    const list = db
      .prepare(
        `SELECT t.id, t.add_time, t.ele_num, t.ele_price, t.ele_total_price, CASE WHEN t.buyer_id = ? THEN 1 ELSE 0 END AS is_mine FROM ele_trades t JOIN users u ON u.user_id = t.buyer_id
         WHERE ${where} ORDER BY t.${column} ${order}, t.id ${order} LIMIT ? OFFSET ?`,
      )
      .all(me, phone, phone, count, offset) as BuyOrder[]
    return ok({ list, total_page: Math.ceil(total / count) })
  })

  api.get('ele_buy', (ctx) => {
    const user = ctx.user()
    const { ele_num: eleNum, ele_price: elePrice } = ctx.input
    if (eleNum <= 0) return fail('求购数量不能为0')
    if (elePrice <= 0) return fail('求购单价不能为0')
    const now = ctx.nowSeconds()
    ctx.transaction(() => {
      expireTrades(ctx.db, now)
      // One account cannot fill the board: a few open orders each, posted at a human pace.
      const open = (ctx.db.prepare('SELECT COUNT(*) AS n FROM ele_trades WHERE buyer_id = ? AND status = ?').get(user.user_id, TradeStatus.open) as { n: number }).n
      const maxOpen = marketSetting(ctx.db, 'maxOpenBuys')
      if (open >= maxOpen) refuse(`最多同时发布${maxOpen}笔求购，请等待成交或撤销后再发布`)
      const recent = ctx.db
        .prepare('SELECT add_time FROM ele_trades WHERE buyer_id = ? AND add_time > ? ORDER BY add_time DESC LIMIT 1 OFFSET ?')
        .get(user.user_id, now - BUY_WINDOW_SECONDS, Math.max(marketSetting(ctx.db, 'buysPerMinute'), 1) - 1) as { add_time: number } | undefined
      if (recent) refuse(`发布过于频繁，请${recent.add_time + BUY_WINDOW_SECONDS - now}秒后再试`, Status.tooMany)
      const { next } = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ele_trades').get() as { next: number }
      ctx.db
        .prepare('INSERT INTO ele_trades (id, trade_no, buyer_id, status, ele_num, ele_price, ele_total_price, add_time) VALUES (?, ?, ?, 1, ?, ?, ?, ?)')
        .run(next, tradeNumber(next, now), user.user_id, eleNum, elePrice, totalPrice(eleNum, elePrice), now)
    })
    return ok(null, '发布成功')
  })

  api.get('sell_info', (ctx) => {
    const user = ctx.user()
    const { trade_id: id } = ctx.input
    return ctx.transaction(() => {
      expireTrades(ctx.db, ctx.nowSeconds())
      const t = tradeById(ctx.db, id)
      if (!t || t.status !== TradeStatus.open) return fail('该求购订单已失效')
      if (t.buyer_id === user.user_id) return fail('不能转让给自己的求购订单')
      const ele = (ctx.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(user.user_id) as { ele: number }).ele
      return ok(saleTerms(ctx.db, t, ele))
    })
  })

  api.post('sell_ele', async (ctx) => {
    const user = ctx.user()
    const { trade_id: id, pay_password: password } = ctx.input
    const { db } = ctx
    checkPayPasswordAttempts(db, user.user_id, ctx.now())
    if (!user.pay_password_hash) return fail('请先设置支付密码', SELL_REFUSAL.noPayPassword)
    // A refusal that needs no password is given before the slow hash runs.
    const before = tradeById(db, id)
    if (!before || before.status !== TradeStatus.open) return fail('该求购订单已失效')
    if (before.buyer_id === user.user_id) return fail('不能转让给自己的求购订单')
    const right = await verifyPassword(password, user.pay_password_hash)
    if (!right) {
      ctx.transaction(() => {
        db.prepare('INSERT INTO pay_password_failures (user_id, failed_ms) VALUES (?, ?)').run(user.user_id, ctx.now())
        db.prepare('DELETE FROM pay_password_failures WHERE failed_ms <= ?').run(ctx.now() - PAY_PASSWORD_WINDOW_MS)
      })
      return fail('支付密码错误')
    }
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      // Everything is read again under the write lock: of two sellers racing, the second finds the order taken.
      const seller = db.prepare('SELECT * FROM users WHERE user_id = ?').get(user.user_id) as typeof user
      if (seller.pay_password_hash !== user.pay_password_hash) refuse('支付密码错误')
      checkPayPasswordAttempts(db, user.user_id, ctx.now())
      const account = payoutAccountOf(db, user.user_id)
      if (!hasAlipay(account) && !hasBankCard(account)) refuse('请先绑定收款账户', SELL_REFUSAL.noPayoutAccount)
      if (!isVerified(seller)) refuse('请先完成实名认证', SELL_REFUSAL.notVerified)
      expireTrades(db, now)
      const t = tradeById(db, id)
      if (!t || t.status !== TradeStatus.open) refuse('该求购订单已被转让或撤销')
      if (t.buyer_id === user.user_id) refuse('不能转让给自己的求购订单')
      const terms = saleTerms(db, t, seller.ele)
      const deduct = terms.deduct_ele ?? 0
      const payMinutes = marketSetting(db, 'payMinutes')
      db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(user.user_id)
      db.prepare('UPDATE ele_trades SET status = 2, seller_id = ?, ele_service = ?, deduct_ele = ?, sold_at = ?, pay_deadline = ? WHERE id = ? AND status = 1').run(
        user.user_id,
        terms.ele_service ?? 0,
        deduct,
        now,
        now + payMinutes * 60,
        t.id,
      )
      const sold = tradeById(db, t.id) as TradeRow
      // A debit the seller's ELE does not cover is refused, which undoes the whole sale.
      moveEle(db, user.user_id, -deduct, ELE_KIND_MARKET_SALE, '通证转让', sold.trade_no, now, 'ELE不足')
      notifyParties(db, sold, `您的求购订单已有人转让，请在${payMinutes}分钟内打款并提交凭证`, '转让成功，请等待买家打款', now)
      return ok(null, '转让成功')
    })
  }, { bodyOnly: true })

  api.get('ele_buy_list', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const status = Number(ctx.input.status)
    const offset = (page - 1) * count
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const party = type === '1' ? 'buyer_id' : 'seller_id'
      const states = status === 2 ? '(2, 3)' : `(${status})`
      const where = `${party} = ? AND status IN ${states}`
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ele_trades WHERE ${where}`).get(user.user_id) as { n: number }).n
      const rows = ctx.db.prepare(`SELECT * FROM ele_trades WHERE ${where} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`).all(user.user_id, count, offset) as TradeRow[]
      const list: EleTrade[] = rows.map((t) => tradeView(ctx.db, t, user.user_id, now, phoneOf(ctx.db, t.buyer_id)))
      return ok({ list, total_page: Math.ceil(total / count) })
    })
  })

  api.get('trade_info', (ctx) => {
    const user = ctx.user()
    const { trade_id: id } = ctx.input
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const t = partyTrade(ctx.db, id, user.user_id)
      return ok(tradeView(ctx.db, t, user.user_id, now, phoneOf(ctx.db, t.buyer_id)))
    })
  })

  api.get('cancel_buy', (ctx) => {
    const user = ctx.user()
    const { trade_id: id } = ctx.input
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const t = partyTrade(ctx.db, id, user.user_id)
      if (t.buyer_id !== user.user_id) return fail('只有买家可以撤销求购')
      if (t.status !== TradeStatus.open) return fail('该订单已不能撤销')
      ctx.db.prepare('UPDATE ele_trades SET status = 0, cancelled_at = ? WHERE id = ? AND status = 1').run(now, t.id)
      return ok(null, '撤销成功')
    })
  })

  api.get('submit_voucher', (ctx) => {
    const user = ctx.user()
    const { trade_id: id, payment_voucher: voucher } = ctx.input
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const t = partyTrade(ctx.db, id, user.user_id)
      if (t.buyer_id !== user.user_id) return fail('只有买家可以提交打款凭证')
      if (t.status !== TradeStatus.sold) return fail(t.status === TradeStatus.cancelled && t.payment_timeout ? '打款已超时，订单已取消' : '该订单当前不能提交凭证')
      if (voucher === '') return fail('请上传转账凭证截图')
      if (!ownUpload(ctx.db, user.user_id, voucher)) return fail('转账凭证不存在，请重新上传')
      const minutes = marketSetting(ctx.db, 'confirmMinutes')
      ctx.db.prepare('UPDATE ele_trades SET status = 3, payment_voucher = ?, voucher_at = ?, confirm_deadline = ? WHERE id = ? AND status = 2').run(voucher, now, now + minutes * 60, t.id)
      notifyParties(ctx.db, t, '打款凭证已提交，请等待卖家确认收款', `买家已提交打款凭证，请在${minutes}分钟内确认收款`, now)
      return ok(null, '提交成功')
    })
  })

  api.get('confirm_receipt', (ctx) => {
    const user = ctx.user()
    const { trade_id: id } = ctx.input
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const t = partyTrade(ctx.db, id, user.user_id)
      if (t.seller_id !== user.user_id) return fail('只有卖家可以确认收款')
      if (t.status !== TradeStatus.paid) return fail('该订单当前不能确认收款')
      ctx.db.prepare('UPDATE ele_trades SET status = 4, completed_at = ? WHERE id = ? AND status = 3').run(now, t.id)
      moveEle(ctx.db, t.buyer_id, t.ele_num, ELE_KIND_MARKET_BUY, '通证求购到账', t.trade_no, now)
      notifyParties(ctx.db, t, '卖家已确认收款，ELE已到账', '您已确认收款，交易完成', now)
      return ok(null, '确认收款成功')
    })
  })

  api.get('complaint', (ctx) => {
    const user = ctx.user()
    const { trade_id: id } = ctx.input
    return ctx.transaction(() => {
      partyTrade(ctx.db, id, user.user_id)
      const c = ctx.db.prepare('SELECT info, image, add_time, results_info, results_time FROM ele_trade_complaints WHERE trade_id = ?').get(id) as
        | { info: string; image: string; add_time: number; results_info: string; results_time: number }
        | undefined
      if (!c) return fail('暂无投诉')
      const answer: TradeComplaint = { ...c, results_time: c.results_time > 0 ? c.results_time : '' }
      return ok(answer)
    })
  })

  api.post('submit_complaint', (ctx) => {
    const user = ctx.user()
    const { trade_id: id, info, image: images } = ctx.input
    if ([...info].length > COMPLAINT_INFO_MAX) return fail(`投诉内容不能超过${COMPLAINT_INFO_MAX}字`)
    if (info === '') return fail('请输入投诉内容')
    if (images.length > COMPLAINT_IMAGES_MAX) return fail(`投诉图片最多${COMPLAINT_IMAGES_MAX}张`)
    const now = ctx.nowSeconds()
    return ctx.transaction(() => {
      expireTrades(ctx.db, now)
      const t = partyTrade(ctx.db, id, user.user_id)
      if (t.seller_id !== user.user_id) return fail('只有卖家可以投诉')
      if (t.status !== TradeStatus.paid) return fail('该订单当前不能投诉')
      if (ctx.db.prepare('SELECT 1 FROM ele_trade_complaints WHERE trade_id = ?').get(t.id)) return fail('该订单已投诉')
      if (images.some((path) => !ownUpload(ctx.db, user.user_id, path))) return fail('投诉图片不存在，请重新上传')
      ctx.db.prepare('INSERT INTO ele_trade_complaints (trade_id, user_id, info, image, add_time) VALUES (?, ?, ?, ?, ?)').run(t.id, user.user_id, info, images.join(','), now)
      notifyParties(ctx.db, t, '卖家对您的通证订单提起了投诉，平台将介入处理', '投诉已提交，平台将尽快处理', now)
      return ok(null, '投诉成功')
    })
  })
}
