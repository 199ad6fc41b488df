// The ELE ledgers of the seeded users. The demo user has a fortnight of sign-in rewards and two
// spendings, after an opening row that carries what he held before them, so that the rows run
// to the ELE he holds; every other user's ELE seeded so far is carried by one opening row.
// Seeds after this one move ELE only with its ledger row (moveEle).

import type { SeedContext } from '../../core/controller'
import { ELE_KIND_SIGN } from '../user/signDays'

/** Ledger kinds of the seeded rows (ele_ledger.kind): what was held before the ledger began, and the spendings. */
export const ELE_KIND_OPENING = 0
const ELE_KIND_PACKAGE = 2
const ELE_KIND_ORDER = 3

/** The text of an opening row, as the other ledgers name theirs. */
export const OPENING_REASON = '期初结转'

const DAY = 86400

export function seedEleLedger(s: SeedContext): void {
  const uid = s.users.get('demo')
  if (uid === undefined) return
  const { ele } = s.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(uid) as { ele: number }
  const entries: Array<{ kind: number; change: number; reason: string; ago: number }> = []
  for (let d = 14; d >= 1; d--) entries.push({ kind: ELE_KIND_SIGN, change: d > 5 ? 150 : 1400, reason: '签到奖励', ago: d * DAY - 9 * 3600 })
  entries.push({ kind: ELE_KIND_PACKAGE, change: -20_000, reason: '兑换任务包', ago: 5 * DAY + 3600 })
  entries.push({ kind: ELE_KIND_ORDER, change: -3_250, reason: '商城订单抵扣', ago: 3 * DAY - 2 * 3600 })
  entries.sort((a, b) => b.ago - a.ago)
  // The opening row takes what the history leaves of the ELE he holds now.
  const opening = ele - entries.reduce((sum, e) => sum + e.change, 0)
  if (opening <= 0) throw new Error(`the demo ELE history does not fit his ELE ${ele}`)
  entries.unshift({ kind: ELE_KIND_OPENING, change: opening, reason: OPENING_REASON, ago: 15 * DAY })
  let balance = 0
  for (const e of entries) {
    balance += e.change
    s.run('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)', uid, e.kind, e.change, balance, e.reason, '', s.now - e.ago)
  }

  const others = s.db
    .prepare('SELECT user_id, ele, regtime, (SELECT COALESCE(SUM(change), 0) FROM ele_ledger l WHERE l.user_id = u.user_id) AS sum FROM users u WHERE user_id <> ?')
    .all(uid) as Array<{ user_id: number; ele: number; regtime: number; sum: number }>
  for (const u of others) {
    if (u.ele === u.sum) continue
    s.run('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)', u.user_id, ELE_KIND_OPENING, u.ele - u.sum, u.ele - u.sum, OPENING_REASON, '', u.regtime)
  }
}
