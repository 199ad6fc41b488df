// The user's money-like figures beside ELE and ELP: the balance, the group-buy principal, gold
// coins, honour and activity. Each lives in a users column and changes only through moveFigure,
// which writes the ledger row with the figure after the change, so that a figure always equals
// the sum of its ledger.

import type { Db } from './db'
import { ApiFailure } from './envelope'

/** The users column of each figure, as money_ledger.account names it. */
export type WalletAccount = 'money' | 'principal' | 'coupon' | 'honor_value' | 'activity'

/**
 * money_ledger.type of the balance's and the principal's rows, as the ledgers show and filter
 * them: 11, 12 and 13 are withdrawals by channel; 1 and 2 are the rewards.
 */
export const CASH_KIND = {
  reward: 1,
  groupReward: 2,
  topUp: 3,
  groupPayment: 5,
  groupRefund: 6,
  withdrawWechat: 11,
  withdrawAlipay: 12,
  withdrawBank: 13,
  withdrawalReturned: 14,
  transferOut: 21,
  transferIn: 22,
} as const

export interface MoneyLedgerRow {
  id: number
  user_id: number
  account: WalletAccount
  type: number
  type_name: string
  change: number
  balance: number
  status: number
  ref: string
  add_time: number
}

export interface FigureChange {
  userId: number
  account: WalletAccount
  /** Hundredths; negative for a debit. */
  change: number
  type: number
  typeName: string
  now: number
  status?: number
  ref?: string
  /** The refusal when a debit exceeds the figure; without it such a debit throws a plain error. */
  short?: string
}

/**
 * Moves one figure and writes its ledger row; answers the row. A debit larger than the figure
 * is refused (the figure never goes below zero). Call inside a transaction, with integer
 * hundredths only.
 */
export function moveFigure(db: Db, c: FigureChange): MoneyLedgerRow {
  if (!Number.isSafeInteger(c.change)) throw new Error(`a figure moves by whole hundredths, not ${c.change}`)
  const row = db.prepare(`SELECT ${c.account} AS v FROM users WHERE user_id = ?`).get(c.userId) as { v: number } | undefined
  if (!row) throw new Error(`no user ${c.userId}`)
  const after = row.v + c.change
  if (after < 0) {
    if (c.short) throw new ApiFailure(c.short)
    throw new Error(`${c.account} of user ${c.userId} would go below zero`)
  }
  db.prepare(`UPDATE users SET ${c.account} = ? WHERE user_id = ?`).run(after, c.userId)
  const id = db
    .prepare('INSERT INTO money_ledger (user_id, account, type, type_name, change, balance, status, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(c.userId, c.account, c.type, c.typeName, c.change, after, c.status ?? 0, c.ref ?? '', c.now).lastInsertRowid
  return db.prepare('SELECT * FROM money_ledger WHERE id = ?').get(id) as MoneyLedgerRow
}

/**
 * Rewrites every ledger row's figure-after-the-change as the running sum in time order (of the
 * money ledger, the ELE and the ELP ledger). Seeds
 * write their histories one after another, each in its own time order; afterwards the rows of
 * one figure must read as one history, whose last row is the figure itself.
 */
export function runLedgerBalancesInTimeOrder(db: Db): void {
  db.exec(`
    UPDATE money_ledger SET balance = (
      SELECT running FROM (
        SELECT id, SUM(change) OVER (PARTITION BY user_id, account ORDER BY add_time, id) AS running FROM money_ledger
      ) r WHERE r.id = money_ledger.id
    )
  `)
  for (const ledger of ['ele_ledger', 'elp_ledger']) {
    db.exec(`
      UPDATE ${ledger} SET balance = (
        SELECT running FROM (SELECT id, SUM(change) OVER (PARTITION BY user_id ORDER BY add_time, id) AS running FROM ${ledger}) r WHERE r.id = ${ledger}.id
      )
    `)
  }
}

/**
 * Changes a user's ELE (users.ele) by `change` and writes its ele_ledger row; a debit beyond the
 * ELE held is refused with `short`. Call inside a transaction.
 */
export function moveEle(db: Db, userId: number, change: number, kind: number, reason: string, ref: string, now: number, short = 'ELE不足'): void {
  if (!Number.isSafeInteger(change) || change === 0) throw new Error(`ELE moves by whole hundredths, not ${change}`)
  const moved = db.prepare('UPDATE users SET ele = ele + ? WHERE user_id = ? AND ele + ? >= 0').run(change, userId, change)
  if (moved.changes === 0) throw new ApiFailure(short)
  const { ele } = db.prepare('SELECT ele FROM users WHERE user_id = ?').get(userId) as { ele: number }
  db.prepare('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(userId, kind, change, ele, reason, ref, now)
}

/** The sum of a figure's ledger: what the figure must equal. */
export function ledgerSum(db: Db, userId: number, account: WalletAccount): number {
  return (db.prepare('SELECT COALESCE(SUM(change), 0) AS s FROM money_ledger WHERE user_id = ? AND account = ?').get(userId, account) as { s: number }).s
}

export interface PayoutAccountRow {
  user_id: number
  bank_id: number
  card_bank: string
  card_holder: string
  card_number: string
  alipay_real_name: string
  alipay_number: string
  updated_at: number
}

export function payoutAccountOf(db: Db, userId: number): PayoutAccountRow | undefined {
  return db.prepare('SELECT * FROM payout_accounts WHERE user_id = ?').get(userId) as PayoutAccountRow | undefined
}

export function hasBankCard(a: PayoutAccountRow | undefined): boolean {
  return !!a && a.card_number !== ''
}

export function hasAlipay(a: PayoutAccountRow | undefined): boolean {
  return !!a && a.alipay_number !== ''
}
