// The profile's own changes: the photo, the sex and the nickname, and tying a WeChat account
// to the user or letting it go.

import { fail, ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { NAME_MAX, PHOTO_MAX, profileText } from '../../core/users'
import { checkWechatCode, useWechatCode } from '../../core/wechat'

export function declareAccount(api: ControllerApi<'UserConsumers'>): void {
  // One field a call: a photo (one of the user's own uploads), a sex or a nickname.
  api.get('user_edit', (ctx) => {
    const user = ctx.user()
    const { photo, sex, name } = ctx.input
    let column: 'photo' | 'sex' | 'name'
    let value: string
    if (photo !== undefined) {
      column = 'photo'
      value = profileText(photo, PHOTO_MAX)
      if (value === '') return fail('请上传头像')
      if (!ctx.db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(value, user.user_id)) return fail('头像图片不存在，请重新上传')
    } else if (sex !== undefined) {
      column = 'sex'
      value = sex
    } else if (name !== undefined) {
      column = 'name'
      value = profileText(name, NAME_MAX)
      if (value === '') return fail('请输入昵称')
    } else {
      return fail('没有要修改的内容')
    }
    ctx.transaction(() => ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, user.user_id))
    return ok(null, '修改成功')
  })

  // The account is proved by the single-use code of the WeChat sign-in that named it.
  api.get('binding_wechat', (ctx) => {
    const user = ctx.user()
    const { wechat_openid: openId, wechat_unionID, wechat_unionid, code } = ctx.input
    const unionId = wechat_unionID || wechat_unionid
    return ctx.transaction(() => {
      const me = ctx.db.prepare('SELECT wechat_openid FROM users WHERE user_id = ?').get(user.user_id) as { wechat_openid: string | null }
      if (me.wechat_openid) return fail('您已绑定微信')
      const account = checkWechatCode(ctx.db, code, openId, unionId, ctx.now())
      const holder = ctx.db
        .prepare('SELECT 1 FROM users WHERE user_id <> ? AND (wechat_openid = ? OR wechat_unionid = ?)')
        .get(user.user_id, account.open_id, account.union_id)
      if (holder) return fail('该微信已绑定其他账号')
      useWechatCode(ctx.db, code, ctx.now())
      ctx.db
        .prepare('UPDATE users SET wechat_openid = ?, wechat_unionid = ?, wechat_nickname = ? WHERE user_id = ?')
        .run(account.open_id, account.union_id, profileText(account.nick_name, NAME_MAX), user.user_id)
      return ok(null, '绑定成功')
    })
  })

  api.get('unbundling_wechat', (ctx) => {
    const user = ctx.user()
    return ctx.transaction(() => {
      const info = ctx.db
        .prepare("UPDATE users SET wechat_openid = NULL, wechat_unionid = NULL, wechat_nickname = '' WHERE user_id = ? AND wechat_openid IS NOT NULL")
        .run(user.user_id)
      return info.changes === 1 ? ok(null, '解绑成功') : fail('您还未绑定微信')
    })
  })
}
