// The group-buy principal's fixed top-up amounts and its record, and the balance's record by
// kind. Both records are the caller's rows of `money_ledger`; a principal row carries the
// principal after the change.

import type { LedgerRecord } from '../../../contract/groupBuy'
import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'

/** money_ledger.type of the balance rows the record calls rewards. */
export const REWARD_TYPES = { from: 40, to: 49 }

export function declarePrincipal(api: ControllerApi<'user'>): void {
  api.get('recharge_set', ({ db }) => ok(db.prepare('SELECT rule_index, pay_money FROM recharge_rules ORDER BY sort, rule_index').all() as Array<{ rule_index: number; pay_money: number }>))

  api.get('user_consumption_change', (ctx) => {
    const user = ctx.user()
    const { count, offset } = ctx.params.paging(20)
    // Every principal change is one kind of record ("3"); other kinds are accepted and read alike.
    ctx.params.optionalInt('type', { label: '记录类型', min: 0 })
    const total = (ctx.db.prepare("SELECT COUNT(*) AS n FROM money_ledger WHERE user_id = ? AND account = 'principal'").get(user.user_id) as { n: number }).n
    const list = ctx.db
      .prepare("SELECT type_name, add_time AS time, change AS type_amount, balance AS later FROM money_ledger WHERE user_id = ? AND account = 'principal' ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?")
      .all(user.user_id, count, offset) as LedgerRecord[]
    return ok({ list, total_page: Math.ceil(total / count) })
  })

  api.get('user_cash_change', (ctx) => {
    const user = ctx.user()
    const { count, offset } = ctx.params.paging(20)
    const type = ctx.params.int('type', { label: '记录类型', min: 1, max: 4 })
    const filter = [
      'change > 0',
      'change < 0',
      `change > 0 AND type NOT BETWEEN ${REWARD_TYPES.from} AND ${REWARD_TYPES.to}`,
      `type BETWEEN ${REWARD_TYPES.from} AND ${REWARD_TYPES.to}`,
    ][type - 1]
    const where = `FROM money_ledger WHERE user_id = ? AND account = 'money' AND ${filter}`
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(user.user_id) as { n: number }).n
    const list = ctx.db.prepare(`SELECT type_name, add_time AS time, change AS type_amount ${where} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`).all(user.user_id, count, offset) as LedgerRecord[]
    return ok({ list, total_page: Math.ceil(total / count) })
  })
}
