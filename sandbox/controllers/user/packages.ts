// `user/user_task_package`: the task packages the signed-in user bought, those in use
// (`type` 1, the soonest to expire first) or the expired ones (`type` 0, latest first).

import type { UserTaskPackage } from '../../../contract/user'
import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { daysLeft } from '../task_package/holdings'

export function declareTaskPackages(api: ControllerApi<'user'>): void {
  api.get('user_task_package', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const now = ctx.nowSeconds()
    const where = type === '1' ? 'h.expire_at > ?' : 'h.expire_at <= ?'
    const order = type === '1' ? 'h.expire_at ASC, h.id ASC' : 'h.expire_at DESC, h.id DESC'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM user_packages h WHERE h.user_id = ? AND ${where}`).get(user.user_id, now) as { n: number }).n
    const rows = ctx.db
      .prepare(
        `SELECT p.icons, p.task_name, h.add_time, h.expire_at FROM user_packages h JOIN task_packages p ON p.id = h.package_id
         WHERE h.user_id = ? AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(user.user_id, now, count, offset) as Array<{ icons: string; task_name: string; add_time: number; expire_at: number }>
    const list: UserTaskPackage[] = rows.map((r) => ({
      task_package_icon: firstIcon(r.icons),
      task_package_name: r.task_name,
      expire_days: daysLeft(r.expire_at, now),
      add_time: r.add_time,
    }))
    return ok({ list, total_page: Math.ceil(total / count) })
  })
}

function firstIcon(json: string): string {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}
