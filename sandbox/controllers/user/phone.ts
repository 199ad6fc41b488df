// Changing the signed-in user's phone number: the new number is proved by an SMS code sent to
// it (purpose 4), and no other account may hold it.

import { fail, ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { checkSmsCode, SmsPurpose, useSmsCode } from '../../core/sms'
import { findUserByPhone } from '../../core/users'

export function declarePhoneChange(api: ControllerApi<'user'>): void {
  api.post('user_phone_save', (ctx) => {
    const user = ctx.user()
    const { phone, verification: code } = ctx.input
    if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
    return ctx.transaction(() => {
      const owner = findUserByPhone(ctx.db, phone)
      if (owner && owner.user_id !== user.user_id) refuse('该手机号已注册')
      const codeId = checkSmsCode(ctx.db, phone, SmsPurpose.changePhone, code, ctx.now())
      useSmsCode(ctx.db, codeId, ctx.now())
      ctx.db.prepare('UPDATE users SET phone = ? WHERE user_id = ?').run(phone, user.user_id)
      return ok(null, '手机号修改成功')
    })
  }, { bodyOnly: true })
}
