// The Message controller: the user's system notices (the shared notices table, posted by the
// controllers whose events concern him), listed newest first and cleared all at once.

import type { Notice } from '../../../contract/message'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import type { NoticeRow } from '../../core/notices'
import { seedNotices } from './seed'

/** A notice as the messages screen reads it; a notice about no record carries no `info`. */
export function noticeOf(row: NoticeRow): Notice {
  const hasBody = row.goods_name !== '' || row.order_id !== '' || row.goods_icon !== ''
  return {
    id: row.id,
    message_text: row.message_text,
    message_time: row.add_time,
    status: row.status,
    ...(hasBody ? { info: { goods_icon: row.goods_icon, goods_name: row.goods_name, order_id: row.order_id } } : {}),
  }
}

export default defineController('Message', { seed: seedNotices }, (api) => {
  api.get('systemList', (ctx) => {
    const user = ctx.user()
    const { page, count } = ctx.input
    const offset = (page - 1) * count
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND cleared_at IS NULL').get(user.user_id) as { n: number }).n
    const rows = ctx.db
      .prepare('SELECT * FROM notices WHERE user_id = ? AND cleared_at IS NULL ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.user_id, count, offset) as NoticeRow[]
    return ok({ list: rows.map(noticeOf), total_page: Math.ceil(total / count), total })
  })

  api.post('delMessage', (ctx) => {
    const user = ctx.user()
    // the one kind of message there is: a call naming another is refused
    void ctx.input
    ctx.transaction(() => ctx.db.prepare('UPDATE notices SET cleared_at = ? WHERE user_id = ? AND cleared_at IS NULL').run(ctx.nowSeconds(), user.user_id))
    return ok(null, '清空成功')
  })
})
