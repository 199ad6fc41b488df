// Group-buy activities of the first start: two upcoming, four running, one ended and drawn, so
// that the demo user stands in every state of the list. Drawn from the catalogue by position,
// without the shared random generator (the seeds after this one keep their values).

import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'

const HOUR = 3600
const DAY = 86400

/** The activities by key: start and end relative to the seed time, prices in hundredths of a yuan. */
export const SEED_ACTIVITIES = [
  { key: 'upcoming', goods: 3, start: 2 * HOUR, end: 2 * DAY, price: 3_990, gold: 500 },
  { key: 'reserved', goods: 7, start: 5 * HOUR, end: 3 * DAY, price: 12_900, gold: 1_000 },
  { key: 'open', goods: 12, start: -HOUR, end: 2 * DAY, price: 9_900, gold: 1_000 },
  { key: 'easy', goods: 18, start: -2 * HOUR, end: 2 * DAY, price: 4_950, gold: 0 },
  { key: 'joined', goods: 25, start: -3 * HOUR, end: 3 * DAY, price: 19_900, gold: 2_000 },
  { key: 'open2', goods: 31, start: -HOUR, end: 4 * DAY, price: 250, gold: 100 },
  { key: 'ended', goods: 40, start: -3 * DAY, end: -DAY, price: 5_900, gold: 500 },
] as const

export type SeedActivityKey = (typeof SEED_ACTIVITIES)[number]['key']

/** The activity id of a seeded key (rows are inserted in the table's order, from 1). */
export function seedActivityId(key: SeedActivityKey): number {
  return SEED_ACTIVITIES.findIndex((a) => a.key === key) + 1
}

export function seedGroupActivities(s: SeedContext): void {
  const goods = s.catalogue.goods
  SEED_ACTIVITIES.forEach((a, i) => {
    s.run(
      `INSERT INTO group_activities (group_goods_index, goods_id, group_index, group_price, goods_gold, start_time, end_time, win_count, sort, drawn_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      i + 1,
      goods[a.goods % goods.length],
      100 + i,
      a.price,
      a.gold,
      s.now + a.start,
      s.now + a.end,
      a.key === 'ended' ? 1 : 2,
      i,
      a.key === 'ended' ? s.now + a.end : 0,
    )
  })
  const demo = s.users.get('demo')
  const a0 = s.users.get('a0')
  if (demo) {
    s.run('INSERT INTO group_easy_users (group_goods_index, user_id, since) VALUES (?, ?, ?)', seedActivityId('reserved'), demo, s.now - DAY)
    s.run('INSERT INTO group_easy_users (group_goods_index, user_id, since) VALUES (?, ?, ?)', seedActivityId('easy'), demo, s.now - DAY)
  }
  if (a0) s.run('INSERT INTO group_easy_users (group_goods_index, user_id, since) VALUES (?, ?, ?)', seedActivityId('open'), a0, s.now - DAY)
  ;[10_000, 50_000, 100_000, 200_000, 500_000].forEach((money, i) => s.run('INSERT INTO recharge_rules (rule_index, pay_money, sort) VALUES (?, ?, ?)', i + 1, money, i))
  setSetting(s.db, 'group_pay_methods', { is_yepay: 1, is_wxpay: 1, is_alpay: 1 })
  setSetting(s.db, 'principal_pay_methods', { wechat: 1, alipay: 1 })
}
