// What the wallet does with the balance and the group-buy principal: the figures the screens
// show, withdrawal requests and their payout or refusal, and transfers between users. Every
// change of a figure goes through moveFigure, inside the caller's transaction, so each figure
// stays equal to the sum of its ledger.

import type { Db } from '../../core/db'
import { ApiFailure } from '../../core/envelope'
import { NoticeKind, postNotice } from '../../core/notices'
import { getSetting } from '../../core/settings'
import { CASH_KIND } from '../../core/wallet'

export { CASH_KIND }
import { findUserById } from '../../core/users'
import { hasAlipay, hasBankCard, moveFigure, payoutAccountOf, type WalletAccount } from '../../core/wallet'


/** money_ledger.status of a withdrawal row. */
export const LEDGER_WITHDRAWAL = { pending: 1, paid: 2, refused: 3 } as const
/** withdrawals.payment_status. */
export const PAYMENT_STATUS = { pending: 0, paid: 1, refused: 2 } as const

const CHANNEL_NAME: Record<number, string> = { 1: '微信零钱', 2: '支付宝', 3: '银行卡' }

export type MoneyAccount = Extract<WalletAccount, 'money' | 'principal'>

export function accountOfKind(kind: 1 | 2): MoneyAccount {
  return kind === 1 ? 'money' : 'principal'
}

/** Sums of an account's withdrawals: being withdrawn and paid out. */
export function withdrawalTotals(db: Db, userId: number, account: MoneyAccount): { pending: number; paid: number } {
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN payment_status = 0 THEN money END), 0) AS pending,
              COALESCE(SUM(CASE WHEN payment_status = 1 THEN money END), 0) AS paid
       FROM withdrawals WHERE user_id = ? AND account = ?`,
    )
    .get(userId, account) as { pending: number; paid: number }
  return r
}

export const DEFAULT_RULES = {
  money: ['提现金额须大于0，且不超过可提现金额', '提现申请将在1-3个工作日内审核到账', '被驳回的提现金额将退回账户余额'],
  principal: ['提现金额须大于0，且不超过可提现本金', '提现申请将在1-3个工作日内审核到账', '被驳回的提现金额将退回拼团本金'],
}

export function withdrawalRules(db: Db, account: MoneyAccount): string[] {
  return getSetting<string[]>(db, account === 'money' ? 'withdraw_rules' : 'withdraw_rules_principal', DEFAULT_RULES[account])
}

/** The fixed amounts of the group-buy principal, in hundredths. */
/** The principal's fixed amounts: what a top-up pays and what a principal transfer may send. */
export function principalPresets(db: Db): Array<{ rule_index: number; pay_money: number }> {
  return db.prepare('SELECT rule_index, pay_money FROM recharge_rules ORDER BY sort, rule_index').all() as Array<{ rule_index: number; pay_money: number }>
}

export interface WithdrawalRequest {
  userId: number
  account: MoneyAccount
  channel: 1 | 2 | 3
  money: number
  now: number
}

/** Takes the amount off the figure and records the request; answers the record's key. Call inside a transaction. */
export function applyWithdrawal(db: Db, r: WithdrawalRequest): number {
  if (!Number.isSafeInteger(r.money) || r.money <= 0) throw new ApiFailure('请输入提现金额')
  const user = findUserById(db, r.userId)
  if (!user) throw new ApiFailure('用户不存在')
  const accounts = payoutAccountOf(db, r.userId)
  let payee = ''
  if (r.channel === 2) {
    if (!hasAlipay(accounts)) throw new ApiFailure('请先绑定支付宝')
    payee = accounts!.alipay_number
  } else if (r.channel === 3) {
    if (!hasBankCard(accounts)) throw new ApiFailure('请先绑定银行卡')
    payee = accounts!.card_number
  } else {
    if (!user.wechat_openid) throw new ApiFailure('请先绑定微信')
    payee = user.wechat_openid
  }
  const id = Number(
    db
      .prepare('INSERT INTO withdrawals (user_id, account, channel, money, payee, extract_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(r.userId, r.account, r.channel, r.money, payee, r.now).lastInsertRowid,
  )
  moveFigure(db, {
    userId: r.userId,
    account: r.account,
    change: -r.money,
    type: 10 + r.channel,
    typeName: `提现到${CHANNEL_NAME[r.channel]}`,
    status: LEDGER_WITHDRAWAL.pending,
    ref: `W${id}`,
    now: r.now,
    short: r.account === 'money' ? '可提现余额不足' : '可提现本金不足',
  })
  return id
}

interface WithdrawalRow {
  extract_index: number
  user_id: number
  account: MoneyAccount
  channel: number
  money: number
  payment_status: number
}

export type SettleOutcome = { ok: true; already: boolean } | { ok: false; code: number; error: string }

function yuan(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

/**
 * Pays a withdrawal out or refuses it (the amount goes back to its figure), and tells the user
 * with a notice. A request settles once: a repeat of the same outcome answers already, the
 * other outcome is refused. Call inside a transaction.
 */
export function settleWithdrawal(db: Db, extractIndex: number, outcome: 'paid' | 'refused', reason: string, now: number): SettleOutcome {
  const w = db.prepare('SELECT * FROM withdrawals WHERE extract_index = ?').get(extractIndex) as WithdrawalRow | undefined
  if (!w) return { ok: false, code: 404, error: `no withdrawal ${extractIndex}` }
  const wanted = outcome === 'paid' ? PAYMENT_STATUS.paid : PAYMENT_STATUS.refused
  if (w.payment_status === wanted) return { ok: true, already: true }
  if (w.payment_status !== PAYMENT_STATUS.pending) return { ok: false, code: 409, error: `withdrawal ${extractIndex} is already settled` }
  const ref = `W${w.extract_index}`
  db.prepare('UPDATE withdrawals SET payment_status = ?, refund_reason = ?, settled_at = ? WHERE extract_index = ?').run(wanted, outcome === 'refused' ? reason : '', now, w.extract_index)
  db.prepare('UPDATE money_ledger SET status = ? WHERE user_id = ? AND account = ? AND ref = ? AND type BETWEEN 11 AND 13').run(
    outcome === 'paid' ? LEDGER_WITHDRAWAL.paid : LEDGER_WITHDRAWAL.refused,
    w.user_id,
    w.account,
    ref,
  )
  if (outcome === 'refused') {
    moveFigure(db, { userId: w.user_id, account: w.account, change: w.money, type: CASH_KIND.withdrawalReturned, typeName: '提现驳回退回', ref, now })
  }
  const balance = w.account === 'money'
  const kind = balance
    ? outcome === 'paid' ? NoticeKind.balanceWithdrawalPaid : NoticeKind.balanceWithdrawalRefused
    : outcome === 'paid' ? NoticeKind.principalWithdrawalPaid : NoticeKind.principalWithdrawalRefused
  const what = balance ? '余额提现' : '拼团本金提现'
  const text = outcome === 'paid' ? `您的${what}￥${yuan(w.money)}已到账` : `您的${what}￥${yuan(w.money)}已被驳回：${reason}`
  postNotice(db, { userId: w.user_id, status: kind, text, goodsName: what, orderId: ref, ref, now })
  return { ok: true, already: false }
}

export interface Transfer {
  fromId: number
  toId: number
  account: MoneyAccount
  money: number
  now: number
}

/** Moves an amount from one user's account to the same account of another; call inside a transaction. */
export function transfer(db: Db, t: Transfer): void {
  if (!Number.isSafeInteger(t.money) || t.money <= 0) throw new ApiFailure('请输入转账金额')
  if (t.fromId === t.toId) throw new ApiFailure('不能转赠给自己')
  const from = findUserById(db, t.fromId)
  const to = findUserById(db, t.toId)
  if (!from || !to || to.status !== 1) throw new ApiFailure('转赠用户不存在')
  if (t.account === 'principal' && !principalPresets(db).some((p) => p.pay_money === t.money)) throw new ApiFailure('请选择转赠金额')
  const ref = `T${t.fromId}-${t.toId}-${t.now}-${t.money}`
  moveFigure(db, {
    userId: t.fromId,
    account: t.account,
    change: -t.money,
    type: CASH_KIND.transferOut,
    typeName: `转赠给${to.name || to.phone.slice(-4)}`,
    ref,
    now: t.now,
    short: t.account === 'money' ? '可转赠余额不足' : '拼团本金不足',
  })
  moveFigure(db, { userId: t.toId, account: t.account, change: t.money, type: CASH_KIND.transferIn, typeName: `收到${from.name || from.phone.slice(-4)}的转赠`, ref, now: t.now })
}
