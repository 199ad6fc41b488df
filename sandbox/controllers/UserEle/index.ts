// The UserEle controller: the user's ELE ledger (`user_ele_change`), read from ele_ledger.

import type { EleChange } from '../../../contract/userEle'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import { changeText } from '../user/signDays'
import { seedEleLedger } from './seed'

/** The ledger's page length; the app sends none. */
const PAGE_SIZE = 10

export default defineController('UserEle', { seed: seedEleLedger }, (api) => {
  api.get('user_ele_change', (ctx) => {
    const user = ctx.user()
    const type = ctx.params.oneOf('type', ['1', '2'] as const, { missing: '缺少记录类型', invalid: '记录类型不正确' })
    const { count, offset } = ctx.params.paging(PAGE_SIZE)
    const where = type === '1' ? 'change > 0' : 'change < 0'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ele_ledger WHERE user_id = ? AND ${where}`).get(user.user_id) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT reason, change, add_time FROM ele_ledger WHERE user_id = ? AND ${where} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(user.user_id, count, offset) as Array<{ reason: string; change: number; add_time: number }>
    const list: EleChange[] = rows.map((r) => ({ type_name: r.reason, add_time: r.add_time, type_amount: changeText(r.change) }))
    return ok({ list, total_page: Math.ceil(total / count) })
  })
})
