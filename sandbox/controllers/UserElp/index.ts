// The UserElp controller: the ELP ledger ("收入记录" income, "支出记录" expense) and, with
// every page, the user's ELP figures: waiting now, received so far, unlocked so far.

import type { ElpEntry } from '../../../contract/userElp'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import { hundredthsText } from './amount'
import m016 from './migrations/016-elp_ledger'
import { seedElpLedger } from './seed'

/** The kinds of ELP ledger rows. */
export const ELP_KIND = { received: 1, unlocked: 2, package: 3 } as const

export default defineController('UserElp', { migrations: [m016], seed: seedElpLedger }, (api) => {
  api.get('user_elp_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const sign = type === '1' ? 'change > 0' : 'change < 0'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM elp_ledger WHERE user_id = ? AND ${sign}`).get(user.user_id) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT reason, change, add_time FROM elp_ledger WHERE user_id = ? AND ${sign} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(user.user_id, count, offset) as Array<{ reason: string; change: number; add_time: number }>
    const list: ElpEntry[] = rows.map((r) => ({ type_name: r.reason, type_amount: (r.change > 0 ? '+' : '') + hundredthsText(r.change), add_time: r.add_time }))
    const figures = ctx.db
      .prepare(
        `SELECT u.elp AS user_elp,
           COALESCE((SELECT SUM(change) FROM elp_ledger WHERE user_id = u.user_id AND change > 0), 0) AS total_elp,
           COALESCE((SELECT -SUM(change) FROM elp_ledger WHERE user_id = u.user_id AND kind = ?), 0) AS total_elp_use
         FROM users u WHERE u.user_id = ?`,
      )
      .get(ELP_KIND.unlocked, user.user_id) as { user_elp: number; total_elp: number; total_elp_use: number }
    return ok({ list, total_page: Math.ceil(total / count), ...figures })
  })
})
