// The PhoneCharge controller: the face values of phone credit on offer and the user's past
// top-ups, paid in points.

import type { ChargeOption, ChargeRecord } from '../../../contract/phoneCharge'
import { ok } from '../../core/api'
import { defineController, type SeedContext } from '../../core/controller'
import m028 from './migrations/028-phone_charges'

export const CHARGE_OPTIONS: ReadonlyArray<{ value: number; ele: number }> = [
  { value: 1000, ele: 1050 },
  { value: 2000, ele: 2080 },
  { value: 3000, ele: 3100 },
  { value: 5000, ele: 5150 },
  { value: 10000, ele: 10200 },
  { value: 20000, ele: 20300 },
]

/** The demo user's twelve past top-ups, a few days apart. */
function seedCharges(s: SeedContext): void {
  CHARGE_OPTIONS.forEach((o, i) => s.run('INSERT INTO phone_charge_options (value, ele, sort) VALUES (?, ?, ?)', o.value, o.ele, i))
  const demo = s.users.get('demo')
  if (demo === undefined) return
  for (let i = 0; i < 12; i++) {
    const o = CHARGE_OPTIONS[i % CHARGE_OPTIONS.length]!
    s.run('INSERT INTO phone_charges (user_id, phone, value, ele, add_time) VALUES (?, ?, ?, ?, ?)', demo, i % 3 === 2 ? '13900000001' : s.demo.phone, o.value, o.ele, s.now - (i + 1) * 3 * 86400)
  }
}

export default defineController('PhoneCharge', { migrations: [m028], seed: seedCharges }, (api) => {
  api.get('get_value', ({ db }) => ok(db.prepare('SELECT value, ele FROM phone_charge_options ORDER BY sort, id').all() as ChargeOption[]))

  api.get('get_list', (ctx) => {
    const user = ctx.user()
    const { page, count } = ctx.input
    const offset = (page - 1) * count
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM phone_charges WHERE user_id = ?').get(user.user_id) as { n: number }).n
    const list = ctx.db
      .prepare('SELECT id, phone, value, ele, add_time FROM phone_charges WHERE user_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.user_id, count, offset) as ChargeRecord[]
    return ok({ list, total_page: Math.ceil(total / count), total })
  })
})
