// The App controller: the user's push switch.

import { ok } from '../../core/api'
import { defineController } from '../../core/controller'

export default defineController('App', {}, (api) => {
  api.get('launchPush', (ctx) => {
    const user = ctx.user()
    const on = ctx.params.int('is_push', { missing: '缺少推送设置', invalid: '推送设置不正确', min: 0, max: 1 })
    ctx.transaction(() => ctx.db.prepare('UPDATE users SET is_push = ? WHERE user_id = ?').run(on, user.user_id))
    return ok(null, on === 1 ? '已开启消息推送' : '已关闭消息推送')
  })
})
