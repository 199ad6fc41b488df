// The UserHonor controller: the honour ledger (money_ledger rows of users.honor_value) and, with
// every page, the honour held, received in total and spent in total. Honour is in whole units.

import type { ScoreChange } from '../../../contract/records'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import { ledgerPage } from '../user/wallet'

export function scoreText(change: number): string {
  return change > 0 ? `+${change}` : String(change)
}

export default defineController('UserHonor', {}, (api) => {
  api.get('user_honor_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const { rows, total_page } = ledgerPage(ctx.db, user.user_id, 'honor_value', type === '1', count, offset)
    const list: ScoreChange[] = rows.map((r) => ({ type_name: r.type_name, type_amount: scoreText(r.change), add_time: r.add_time }))
    const t = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN change > 0 THEN change END), 0) AS got, COALESCE(-SUM(CASE WHEN change < 0 THEN change END), 0) AS used
         FROM money_ledger WHERE user_id = ? AND account = 'honor_value'`,
      )
      .get(user.user_id) as { got: number; used: number }
    return ok({ list, total_page, user_honor: user.honor_value, total_honor: t.got, total_honor_use: t.used })
  })
})
