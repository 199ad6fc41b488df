// The UserExtract controller: the withdrawal history of either account, a withdrawal request,
// and transfers to another user. The payout or refusal of a request comes from the platform
// (here the development channel POST /sandbox/wallet/withdrawal).

import type { WithdrawalRecord } from '../../../contract/userExtract'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import m023 from './migrations/023-wallet_withdrawals'
import { accountOfKind, applyWithdrawal, transfer } from './money'
import { seedWallet } from './seed'

export default defineController('UserExtract', { migrations: [m023], seed: seedWallet }, (api) => {
  api.get('extract_list', (ctx) => {
    const user = ctx.user()
    const { type: kind, page, count } = ctx.input
    const account = accountOfKind(kind)
    const offset = (page - 1) * count
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND account = ?').get(user.user_id, account) as { n: number }).n
    const list = ctx.db
      .prepare(
        `SELECT extract_index, channel AS withdrawal_type, extract_time, money AS extract_money, payment_status, refund_reason
         FROM withdrawals WHERE user_id = ? AND account = ? ORDER BY extract_time DESC, extract_index DESC LIMIT ? OFFSET ?`,
      )
      .all(user.user_id, account, count, offset) as WithdrawalRecord[]
    return ok({ list, total_page: Math.ceil(total / count) })
  })

  api.post('apply_extract', (ctx) => {
    const user = ctx.user()
    const { money, type: channel, status: kind } = ctx.input
    ctx.transaction(() => applyWithdrawal(ctx.db, { userId: user.user_id, account: accountOfKind(kind), channel, money, now: ctx.nowSeconds() }))
    return ok(null, '提现申请已提交')
  })

  api.post('cash_transfer', (ctx) => {
    const user = ctx.user()
    const { money, type: kind, user_id: toId } = ctx.input
    ctx.transaction(() => transfer(ctx.db, { fromId: user.user_id, toId, account: accountOfKind(kind), money, now: ctx.nowSeconds() }))
    return ok(null, '转赠成功')
  })
})
