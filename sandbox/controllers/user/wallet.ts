// The wallet figures of the `user` controller: `user_money`, the balance ledger
// (`user_cash_change`), the gold coin ledger (`user_integral_change`) and the principal's fixed
// amounts (`recharge_set`). The figures are read from users, the ledgers from money_ledger.

import type { CashChange, CouponChange } from '../../../contract/user'
import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { CASH_KIND, hasAlipay, payoutAccountOf, type WalletAccount } from '../../core/wallet'
import { withdrawalRules, withdrawalTotals } from '../UserExtract/money'

const REWARDS = `type IN (${CASH_KIND.reward}, ${CASH_KIND.groupReward})`

/** The balance ledger's kinds of record: 1 income, 2 expense, 3 revenue (income but rewards), 4 rewards. */
const CASH_FILTERS = { '1': 'change > 0', '2': 'change < 0', '3': `change > 0 AND NOT ${REWARDS}`, '4': REWARDS } as const

/** A page of one account's ledger: income (`change` > 0), expense, or the rows of a filter of fixed text. */
export function ledgerPage(db: Db, userId: number, account: WalletAccount, filter: boolean | string, count: number, offset: number) {
  const kept = typeof filter === 'string' ? filter : filter ? 'change > 0' : 'change < 0'
  const where = `user_id = ? AND account = ? AND ${kept}`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM money_ledger WHERE ${where}`).get(userId, account) as { n: number }).n
  const rows = db
    .prepare(`SELECT type, type_name, change, status, add_time FROM money_ledger WHERE ${where} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, account, count, offset) as Array<{ type: number; type_name: string; change: number; status: number; add_time: number }>
  return { rows, total_page: Math.ceil(total / count) }
}

function totals(db: Db, userId: number, account: WalletAccount): { income: number; spent: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN change > 0 THEN change END), 0) AS income, COALESCE(-SUM(CASE WHEN change < 0 THEN change END), 0) AS spent
       FROM money_ledger WHERE user_id = ? AND account = ?`,
    )
    .get(userId, account) as { income: number; spent: number }
}

export function declareWallet(api: ControllerApi<'user'>): void {
  api.get('user_money', (ctx) => {
    const user = ctx.user()
    const db = ctx.db
    const cash = withdrawalTotals(db, user.user_id, 'money')
    const principal = withdrawalTotals(db, user.user_id, 'principal')
    const coupons = totals(db, user.user_id, 'coupon')
    const setting = withdrawalRules(db, 'money')
    return ok({
      cash: user.money,
      total_in_cash: cash.pending,
      total_extract_cash: cash.paid,
      turn_amount: user.money,
      consumption: user.principal,
      total_in_consumption: principal.pending,
      total_extract_consumption: principal.paid,
      alipay: hasAlipay(payoutAccountOf(db, user.user_id)) ? 1 : 0,
      withdraw_rule: setting.join('\n'),
      setting,
      setting2: withdrawalRules(db, 'principal'),
      coupon: user.coupon,
      income_coupon: coupons.income,
      expenditure_coupon: coupons.spent,
    })
  })

  api.get('user_cash_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const { rows, total_page } = ledgerPage(ctx.db, user.user_id, 'money', CASH_FILTERS[type], count, offset)
    const list: CashChange[] = rows.map((r) => ({ type_name: r.type_name, type_amount: r.change, time: r.add_time, type: r.type, status: r.status }))
    return ok({ list, total_page })
  })

  api.get('user_integral_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const { rows, total_page } = ledgerPage(ctx.db, user.user_id, 'coupon', type === '1', count, offset)
    const list: CouponChange[] = rows.map((r) => ({ type_name: r.type_name, type_amount: r.change, add_time: r.add_time }))
    return ok({ list, total_page })
  })

}
