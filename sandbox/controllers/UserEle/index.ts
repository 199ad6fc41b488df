// The UserEle controller: the pay password that selling ELE asks for. It is kept only as a
// slow salted hash (scrypt, as login passwords are) and never written to the log.

import { fail, ok } from '../../core/api'
import { hashPassword } from '../../core/auth'
import { defineController } from '../../core/controller'
import { checkSmsCode, SmsPurpose, useSmsCode } from '../../core/sms'

export const PAY_PASSWORD_RE = /^[\x21-\x7e]{6}$/

export default defineController('UserEle', {}, (api) => {
  api.post('set_password', async (ctx) => {
    const user = ctx.user()
    const p = ctx.params
    const phone = p.phone()
    const code = p.smsCode()
    const payPassword = p.string('pay_password', { missing: '请输入支付密码', invalid: '支付密码为6位', pattern: PAY_PASSWORD_RE })
    if (phone !== user.phone) return fail('手机号与当前账号不一致')
    // the code is checked before the slow hash runs, and used in the transaction of the change
    const codeId = ctx.transaction(() => checkSmsCode(ctx.db, phone, SmsPurpose.changePhone, code, ctx.now()))
    const hash = await hashPassword(payPassword)
    ctx.transaction(() => {
      useSmsCode(ctx.db, codeId, ctx.now())
      ctx.db.prepare('UPDATE users SET pay_password_hash = ? WHERE user_id = ?').run(hash, user.user_id)
    })
    return ok(null, '支付密码设置成功')
  })
})
