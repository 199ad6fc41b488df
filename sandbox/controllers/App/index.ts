// The App controller: the user's push switch, feedback to the operator, the frequently asked
// questions and the help centre.

import type { FeedbackEntry, HelpItem, QuestionEntry } from '../../../contract/app'
import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import m026 from './migrations/026-feedback_questions_help'
import { seedApp } from './seed'

const FEEDBACK_FIELDS = 'feedback_index, feedback_type, feedback_content, feedback_email, feedback_other, add_time, reply_content, reply_time'

export default defineController('App', { migrations: [m026], seed: seedApp }, (api) => {
  api.get('launchPush', (ctx) => {
    const user = ctx.user()
    const on = ctx.input.is_push
    ctx.transaction(() => ctx.db.prepare('UPDATE users SET is_push = ? WHERE user_id = ?').run(on, user.user_id))
    return ok(null, on === 1 ? '已开启消息推送' : '已关闭消息推送')
  })

  api.post('feedback', (ctx) => {
    const user = ctx.user()
    const { feedback_type: type, feedback_content: content } = ctx.input
    const email = ctx.input.feedback_email ?? ''
    const other = ctx.input.feedback_other ?? ''
    ctx.transaction(() =>
      ctx.db
        .prepare('INSERT INTO feedback (user_id, feedback_type, feedback_content, feedback_email, feedback_other, add_time) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user.user_id, type, content, email, other, ctx.nowSeconds()),
    )
    return ok(null, '提交成功，感谢您的反馈')
  })

  api.get('feedbackList', (ctx) => {
    const user = ctx.user()
    const { page, count } = ctx.input
    const offset = (page - 1) * count
    const rows = ctx.db
      .prepare(`SELECT ${FEEDBACK_FIELDS} FROM feedback WHERE user_id = ? ORDER BY add_time DESC, feedback_index DESC LIMIT ? OFFSET ?`)
      .all(user.user_id, count, offset) as FeedbackEntry[]
    return ok({ info: rows.length > 0 ? rows : '' })
  })

  api.get('feedbackDetail', (ctx) => {
    const user = ctx.user()
    const index = ctx.input.feedback_index
    const row = ctx.db.prepare(`SELECT ${FEEDBACK_FIELDS} FROM feedback WHERE feedback_index = ? AND user_id = ?`).get(index, user.user_id) as FeedbackEntry | undefined
    return row ? ok(row) : refuse('反馈不存在')
  })

  api.get('question', ({ db }) =>
    ok(db.prepare('SELECT question_index, question_title, question_content FROM questions ORDER BY sort, question_index').all() as QuestionEntry[]),
  )

  api.get('help', ({ db }) =>
    ok(db.prepare('SELECT help_index, help_title, type, help_content, video_url, video_cover FROM help_items ORDER BY sort, help_index').all() as HelpItem[]),
  )
})
