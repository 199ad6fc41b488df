// The group-buy principal's fixed top-up amounts and its record: the caller's rows of
// `money_ledger`, each carrying the principal after the change.

import type { LedgerRecord } from '../../../contract/user'
import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { principalPresets } from '../UserExtract/money'

export function declarePrincipal(api: ControllerApi<'user'>): void {
  api.get('recharge_set', ({ db }) => ok(principalPresets(db)))

  api.get('user_consumption_change', (ctx) => {
    const user = ctx.user()
    // Every principal change is one kind of record ("3"); other kinds are accepted and read alike.
    const { page, count } = ctx.input
    const offset = (page - 1) * count
    const total = (ctx.db.prepare("SELECT COUNT(*) AS n FROM money_ledger WHERE user_id = ? AND account = 'principal'").get(user.user_id) as { n: number }).n
    const list = ctx.db
      .prepare("SELECT type_name, add_time AS time, change AS type_amount, balance AS later FROM money_ledger WHERE user_id = ? AND account = 'principal' ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?")
      .all(user.user_id, count, offset) as LedgerRecord[]
    return ok({ list, total_page: Math.ceil(total / count) })
  })

}
