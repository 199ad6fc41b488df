// The demo user's ELE history: a fortnight of sign-in rewards and two spendings, whose running
// balance ends at the ELE he holds.

import type { SeedContext } from '../../core/controller'
import { ELE_KIND_SIGN } from '../user/signDays'

/** Ledger kinds of the seeded spendings (ele_ledger.kind). */
const ELE_KIND_PACKAGE = 2
const ELE_KIND_ORDER = 3

export function seedEleLedger(s: SeedContext): void {
  const uid = s.users.get('demo')
  if (uid === undefined) return
  const { ele } = s.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(uid) as { ele: number }
  const day = 86400
  const entries: Array<{ kind: number; change: number; reason: string; ago: number }> = []
  for (let d = 14; d >= 1; d--) entries.push({ kind: ELE_KIND_SIGN, change: d > 5 ? 150 : 1400, reason: '签到奖励', ago: d * day - 9 * 3600 })
  entries.push({ kind: ELE_KIND_PACKAGE, change: -20_000, reason: '兑换任务包', ago: 5 * day + 3600 })
  entries.push({ kind: ELE_KIND_ORDER, change: -3_250, reason: '商城订单抵扣', ago: 3 * day - 2 * 3600 })
  entries.sort((a, b) => b.ago - a.ago)
  // The balances run forward to the ELE he holds now.
  let balance = ele - entries.reduce((sum, e) => sum + e.change, 0)
  for (const e of entries) {
    balance += e.change
    s.run('INSERT INTO ele_ledger (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)', uid, e.kind, e.change, balance, e.reason, '', s.now - e.ago)
  }
}
