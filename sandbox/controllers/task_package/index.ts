// The task_package controller: the package shop, one package's detail and the purchase.
//
// A purchase takes the price out of the user's ELP ("1") or ELE ("2") and adds a holding that
// stays active for the package's valid_days, and whose sign-ins pay its sign_all_ele and
// give_activity over those days. The check of the holding limit, the balance, the
// debit with its ledger row and the new holding run in one IMMEDIATE transaction, so two
// purchases sent at once can never both pass the same check.

import type { PackageBanner, TaskPackageDetail, TaskPackageSummary } from '../../../contract/taskPackage'
import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import { Status } from '../../core/envelope'
import m015 from './migrations/015-task_packages_and_holdings'
import m029 from './migrations/029-holding_payouts'
import { addHolding, holdCount } from './holdings'
import { seedTaskPackages } from './seed'

/** The kind of an ELE or ELP ledger row that pays for a package. */
export const LEDGER_KIND_PACKAGE = 3

interface PackageRow {
  id: number
  task_name: string
  task_describe: string
  task_price: number
  icons: string
  task_video: string
  task_video_cover: string
  max_hold: number
  valid_days: number
  sign_all_ele: number
  give_activity: number
  task_info: string
}

function iconsOf(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export default defineController('task_package', { migrations: [m015, m029], seed: seedTaskPackages }, (api) => {
  api.get('package_list', ({ db, input }) => {
    const { page, count } = input
    const offset = (page - 1) * count
    const total = (db.prepare('SELECT COUNT(*) AS n FROM task_packages WHERE status = 1').get() as { n: number }).n
    const rows = db
      .prepare('SELECT id, icons, task_name, task_describe, task_price FROM task_packages WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(count, offset) as Array<{ id: number; icons: string; task_name: string; task_describe: string; task_price: number }>
    const list: TaskPackageSummary[] = rows.map(({ icons, ...r }) => ({ ...r, task_icon: iconsOf(icons)[0] ?? '' }))
    const banner = db.prepare('SELECT banner_pic FROM task_package_banners ORDER BY sort, id').all() as PackageBanner[]
    return ok({ list, total_page: Math.ceil(total / count), banner })
  })

  api.get('package_detail', (ctx) => {
    const { id } = ctx.input
    const row = ctx.db.prepare('SELECT * FROM task_packages WHERE id = ? AND status = 1').get(id) as PackageRow | undefined
    if (!row) refuse('任务包不存在')
    const user = ctx.optionalUser()
    const { icons, ...rest } = row
    const detail: TaskPackageDetail = { ...rest, task_icon: iconsOf(icons), user_hold: user ? holdCount(ctx.db, user.user_id, id, ctx.nowSeconds()) : 0 }
    return ok(detail)
  })

  // Read with `type` "" (the balances) and paid with POST and "1" or "2".
  api.any('package_pay', (ctx) => {
    const user = ctx.user()
    const { id, type } = ctx.input
    if (ctx.request.method !== 'POST') {
      const u = ctx.db.prepare('SELECT elp, ele FROM users WHERE user_id = ?').get(user.user_id) as { elp: number; ele: number }
      return ok({ user_elp: u.elp, user_ele: u.ele })
    }
    if (type === '') refuse('请选择方式', Status.badParam)
    const column = type === '1' ? 'elp' : 'ele'
    const now = ctx.nowSeconds()
    ctx.transaction(() => {
      const pkg = ctx.db.prepare('SELECT * FROM task_packages WHERE id = ? AND status = 1').get(id) as PackageRow | undefined
      if (!pkg) refuse('任务包不存在')
      if (holdCount(ctx.db, user.user_id, id, now) >= pkg.max_hold) refuse(`该任务包最多可持有${pkg.max_hold}个`)
      const balance = (ctx.db.prepare(`SELECT ${column} AS b FROM users WHERE user_id = ?`).get(user.user_id) as { b: number }).b
      if (balance < pkg.task_price) refuse(type === '1' ? 'ELP不足' : 'ELE不足', Status.refused)
      const after = balance - pkg.task_price
      ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(after, user.user_id)
      const holding = addHolding(ctx.db, { userId: user.user_id, packageId: id, price: pkg.task_price, payType: type, terms: pkg, now })
      ctx.db
        .prepare(`INSERT INTO ${type === '1' ? 'elp_ledger' : 'ele_ledger'} (user_id, kind, change, balance, reason, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(user.user_id, LEDGER_KIND_PACKAGE, -pkg.task_price, after, `兑换任务包：${pkg.task_name}`, String(holding), now)
    })
    return ok(null, '兑换成功')
  })
})
