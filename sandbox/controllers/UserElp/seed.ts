// The demo user's ELP ledger: ELP received from the team and activities, some unlocked, and
// the payment of his starter package, ending at the balance his account was seeded with; and a
// newcomer's first ELP.

import type { SeedContext } from '../../core/controller'

const DAY = 86400

/** [kind, change, text, days ago], oldest first. */
const ROWS: Array<[number, number, string, number]> = [
  [1, 100_000, '注册奖励', 45],
  [1, 200_000, '活动奖励', 40],
  [1, 120_000, '团队奖励', 30],
  [2, -50_000, 'ELP解锁', 25],
  [1, 150_000, '签到加速奖励', 20],
  [2, -60_000, 'ELP解锁', 12],
  [3, -10_000, '兑换任务包：新手任务包', 5],
  [1, 80_000, '团队奖励', 3],
  [2, -30_000, 'ELP解锁', 1],
]

/** ELP given to a newcomer of the demo team (13900000012, not yet verified), enough for the trial package. */
const NEWCOMER_ELP = 1_000

export function seedElpLedger({ db, run, now, users }: SeedContext): void {
  const newcomer = users.get('b1')
  if (newcomer !== undefined) {
    run('UPDATE users SET elp = elp + ? WHERE user_id = ?', NEWCOMER_ELP, newcomer)
    const { elp: after } = db.prepare('SELECT elp FROM users WHERE user_id = ?').get(newcomer) as { elp: number }
    run('INSERT INTO elp_ledger (user_id, kind, change, balance, reason, add_time) VALUES (?, ?, ?, ?, ?, ?)', newcomer, 1, NEWCOMER_ELP, after, '注册奖励', now - DAY)
  }
  const demo = users.get('demo') as number
  const { elp } = db.prepare('SELECT elp FROM users WHERE user_id = ?').get(demo) as { elp: number }
  let balance = elp - ROWS.reduce((sum, [, change]) => sum + change, 0)
  for (const [kind, change, reason, daysAgo] of ROWS) {
    balance += change
    run('INSERT INTO elp_ledger (user_id, kind, change, balance, reason, add_time) VALUES (?, ?, ?, ?, ?, ?)', demo, kind, change, balance, reason, now - daysAgo * DAY)
  }
}
