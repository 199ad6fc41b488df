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
    const kind = ctx.params.oneOf('type', ['1', '2'] as const, { missing: '缺少账户类型', invalid: '账户类型不正确' })
    const account = accountOfKind(kind === '1' ? 1 : 2)
    const { count, offset } = ctx.params.paging(10)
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
    const p = ctx.params
    const money = p.int('money', { missing: '请输入提现金额', invalid: '提现金额不正确' })
    const channel = Number(p.oneOf('type', ['1', '2', '3'] as const, { missing: '请选择提现方式', invalid: '提现方式不正确' })) as 1 | 2 | 3
    const kind = p.oneOf('status', ['1', '2'] as const, { missing: '缺少账户类型', invalid: '账户类型不正确' })
    ctx.transaction(() => applyWithdrawal(ctx.db, { userId: user.user_id, account: accountOfKind(kind === '1' ? 1 : 2), channel, money, now: ctx.nowSeconds() }))
    return ok(null, '提现申请已提交')
  })

  api.post('cash_transfer', (ctx) => {
    const user = ctx.user()
    const p = ctx.params
    const money = p.int('money', { missing: '请输入转账金额', invalid: '转账金额不正确' })
    const kind = p.oneOf('type', ['1', '2'] as const, { missing: '请选择转赠账户', invalid: '转赠账户不正确' })
    const toId = p.int('user_id', { missing: '请输入转赠账户信息', invalid: '转赠用户不存在' })
    ctx.transaction(() => transfer(ctx.db, { fromId: user.user_id, toId, account: accountOfKind(kind === '1' ? 1 : 2), money, now: ctx.nowSeconds() }))
    return ok(null, '转赠成功')
  })
})
