// The UserActivity controller: the activity ledger (money_ledger rows of users.activity) and,
// with every page, the user's own activity, his whole team's (everyone he invited, at every
// level), the strongest line of the team ("大区", one direct invitee with his team) and the rest
// ("小区"). Activity is in whole units.

import type { ScoreChange } from '../../../contract/records'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'
import { scoreText } from '../UserHonor/index'
import { ledgerPage } from '../user/wallet'

/** The activity of a user's team, and of each line of it (by direct invitee). */
export function teamActivity(db: Db, userId: number): { team: number; big: number; small: number } {
  const lines = db
    .prepare(
      `WITH RECURSIVE line(root, user_id) AS (
         SELECT user_id, user_id FROM users WHERE inviter_id = ?
         UNION ALL SELECT line.root, u.user_id FROM users u JOIN line ON u.inviter_id = line.user_id
       )
       SELECT line.root, COALESCE(SUM(u.activity), 0) AS total FROM line JOIN users u ON u.user_id = line.user_id GROUP BY line.root`,
    )
    .all(userId) as Array<{ root: number; total: number }>
  const team = lines.reduce((t, l) => t + l.total, 0)
  const big = lines.reduce((m, l) => Math.max(m, l.total), 0)
  return { team, big, small: team - big }
}

export default defineController('UserActivity', {}, (api) => {
  api.get('user_activity_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const { rows, total_page } = ledgerPage(ctx.db, user.user_id, 'activity', type === '1', count, offset)
    const list: ScoreChange[] = rows.map((r) => ({ type_name: r.type_name, type_amount: scoreText(r.change), add_time: r.add_time }))
    const t = teamActivity(ctx.db, user.user_id)
    return ok({ list, total_page, activity: user.activity, team_activity: t.team, big_area: t.big, small_area: t.small })
  })
})
