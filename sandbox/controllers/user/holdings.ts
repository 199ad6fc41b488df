// STAND-IN for the task package shop's holdings: the one read the sign-in needs ("which
// packages does the user hold now, and what does each pay a sign-in"), over the stand-in
// table user_packages of migration 12, and the packages-in-use list the sign-in tab shows.
// Replaced whole by the shop's own holdings once both are together.

import type { UserTaskPackage } from '../../../contract/user'
import { ok } from '../../core/api'
import type { ControllerApi, SeedContext } from '../../core/controller'
import type { Db } from '../../core/db'

export const DAY_SECONDS = 86400

export interface ActiveHolding {
  id: number
  package_id: number
  /** What a sign-in of this holding pays, in hundredths of ELE. */
  daily_ele: number
  expire_at: number
}

/** The user's holdings still active at `now` (Unix seconds). */
export function activeHoldings(db: Db, userId: number, now: number): ActiveHolding[] {
  return db
    .prepare('SELECT id, package_id, daily_ele, expire_at FROM user_packages WHERE user_id = ? AND expire_at > ? ORDER BY add_time, id')
    .all(userId, now) as ActiveHolding[]
}

/** Whole days left of a holding that expires at `expireAt`: a day begun counts; 0 once over. */
export function daysLeft(expireAt: number, now: number): number {
  return expireAt > now ? Math.ceil((expireAt - now) / DAY_SECONDS) : 0
}

export function declareTaskPackages(api: ControllerApi<'user'>): void {
  api.get('user_task_package', (ctx) => {
    const user = ctx.user()
    const type = ctx.params.oneOf('type', ['0', '1'] as const, { missing: '缺少任务包类型', invalid: '任务包类型不正确' })
    const { count, offset } = ctx.params.paging(10)
    const now = ctx.nowSeconds()
    const where = type === '1' ? 'expire_at > ?' : 'expire_at <= ?'
    const order = type === '1' ? 'expire_at ASC, id ASC' : 'expire_at DESC, id DESC'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM user_packages WHERE user_id = ? AND ${where}`).get(user.user_id, now) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT package_name, package_icon, add_time, expire_at FROM user_packages WHERE user_id = ? AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(user.user_id, now, count, offset) as Array<{ package_name: string; package_icon: string; add_time: number; expire_at: number }>
    const list: UserTaskPackage[] = rows.map((r) => ({
      task_package_icon: r.package_icon,
      task_package_name: r.package_name,
      expire_days: daysLeft(r.expire_at, now),
      add_time: r.add_time,
    }))
    return ok({ list, total_page: Math.ceil(total / count) })
  })
}

/** Holdings of the seeded users: the demo user and 13900000001 each hold one package in use (and the demo user an expired one). */
export function seedHoldings(s: SeedContext): void {
  const add = (user: string, packageId: number, name: string, dailyEle: number, boughtDaysAgo: number, validDays: number) => {
    const uid = s.users.get(user)
    if (uid === undefined) return
    const bought = s.now - boughtDaysAgo * DAY_SECONDS
    s.run(
      'INSERT INTO user_packages (user_id, package_id, package_name, package_icon, daily_ele, add_time, expire_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      uid,
      packageId,
      name,
      'seed/small_logo.svg',
      dailyEle,
      bought,
      bought + validDays * DAY_SECONDS,
    )
  }
  add('demo', 1, '新手任务包', 150, 40, 30)
  add('demo', 2, '进阶任务包', 1250, 5, 60)
  add('a0', 1, '新手任务包', 150, 2, 30)
}
