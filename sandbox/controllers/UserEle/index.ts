// The UserEle controller: the user's ELE ledger (`user_ele_change`, read from ele_ledger), the
// pay password that selling ELE asks for, and the ELE market (market.ts). The pay password is
// kept only as a slow salted hash (scrypt, as login passwords are) and never written to the log.

import { PAY_PASSWORD_RE, type EleChange } from '../../../contract/userEle'
import { fail, ok } from '../../core/api'
import { hashPassword } from '../../core/auth'
import { defineController } from '../../core/controller'
import { checkSmsCode, SmsPurpose, useSmsCode } from '../../core/sms'
import { changeText } from '../user/signDays'
import { declareMarket } from './market'
import { seedMarket } from './marketSeed'
import m021 from './migrations/021-ele_market_trades'
import { declarePayoutAccounts } from './payoutAccounts'
import { seedEleLedger } from './seed'

export { PAY_PASSWORD_RE }

const seed = (s: Parameters<typeof seedEleLedger>[0]) => {
  seedEleLedger(s)
  seedMarket(s)
}

export default defineController('UserEle', { migrations: [m021], seed }, (api) => {
  declarePayoutAccounts(api)
  declareMarket(api)

  api.get('user_ele_change', (ctx) => {
    const user = ctx.user()
    const { type, page, count } = ctx.input
    const offset = (page - 1) * count
    const where = type === '1' ? 'change > 0' : 'change < 0'
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ele_ledger WHERE user_id = ? AND ${where}`).get(user.user_id) as { n: number }).n
    const rows = ctx.db
      .prepare(`SELECT reason, change, add_time FROM ele_ledger WHERE user_id = ? AND ${where} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(user.user_id, count, offset) as Array<{ reason: string; change: number; add_time: number }>
    const list: EleChange[] = rows.map((r) => ({ type_name: r.reason, add_time: r.add_time, type_amount: changeText(r.change) }))
    return ok({ list, total_page: Math.ceil(total / count) })
  })

  api.post('set_password', async (ctx) => {
    const user = ctx.user()
    const { phone, verification: code, pay_password: payPassword } = ctx.input
    if (phone !== user.phone) return fail('手机号与当前账号不一致')
    // the code is checked before the slow hash runs, and used in the transaction of the change
    const codeId = ctx.transaction(() => checkSmsCode(ctx.db, phone, SmsPurpose.changePhone, code, ctx.now()))
    const hash = await hashPassword(payPassword, ctx.services.options.passwordCost)
    ctx.transaction(() => {
      useSmsCode(ctx.db, codeId, ctx.now())
      ctx.db.prepare('UPDATE users SET pay_password_hash = ? WHERE user_id = ?').run(hash, user.user_id)
    })
    return ok(null, '支付密码设置成功')
  }, { bodyOnly: true })
})
