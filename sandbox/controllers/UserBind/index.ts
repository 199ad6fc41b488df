// The UserBind controller: binding the payout accounts, at most one bank card and one Alipay
// account a user; binding again replaces the account. Account numbers are never logged.

import { fail, ok } from '../../core/api'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'
import { bankById } from '../Bank/index'

const CARD_RE = /^\d{12,19}$/

function upsert(db: Db, userId: number, fields: Record<string, string | number>, now: number): void {
  db.prepare('INSERT INTO payout_accounts (user_id, updated_at) VALUES (?, ?) ON CONFLICT(user_id) DO NOTHING').run(userId, now)
  const names = Object.keys(fields)
  db.prepare(`UPDATE payout_accounts SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @now WHERE user_id = @userId`).run({ ...fields, now, userId })
}

export default defineController('UserBind', {}, (api) => {
  api.post('bind_bank', (ctx) => {
    const user = ctx.user()
    const { bank_id: bankId, card_holder: holder, card_number: number, card_number_true: again } = ctx.input
    if (number !== again) return fail('两次银行卡账号输入不一致,请确认')
    if (!CARD_RE.test(number)) return fail('银行卡账号格式不正确')
    const bank = bankById(ctx.db, bankId)
    if (!bank) return fail('请选择开户行')
    ctx.transaction(() => upsert(ctx.db, user.user_id, { bank_id: bank.bank_id, card_bank: bank.bank_name, card_holder: holder, card_number: number }, ctx.nowSeconds()))
    return ok(null, '银行卡绑定成功')
  }, { bodyOnly: true })

  api.post('bind_alipay', (ctx) => {
    const user = ctx.user()
    const { phone: account, real_name: name } = ctx.input
    ctx.transaction(() => upsert(ctx.db, user.user_id, { alipay_number: account, alipay_real_name: name }, ctx.nowSeconds()))
    return ok(null, '支付宝绑定成功')
  }, { bodyOnly: true })
})
