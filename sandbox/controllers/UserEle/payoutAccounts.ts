// `can_sell`: the sell check and the payout accounts. The own accounts go whole to their owner;
// a trade's seller's accounts go only to that trade's buyer while the trade runs (the market's
// trades answer that).

import type { PayoutAccounts } from '../../../contract/userEle'
import { fail, ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { hasAlipay, hasBankCard, payoutAccountOf } from '../../core/wallet'
import { isVerified } from '../user/signDays'

export const SELL_REFUSAL = { noPayoutAccount: 100, noPayPassword: 101, notVerified: 102 } as const

export function payoutAccountsData(db: Db, userId: number): PayoutAccounts {
  const a = payoutAccountOf(db, userId)
  return {
    user_ali: hasAlipay(a) ? 1 : 0,
    user_bank: hasBankCard(a) ? 1 : 0,
    alipay_real_name: a?.alipay_real_name ?? '',
    alipay_number: a?.alipay_number ?? '',
    card_holder: a?.card_holder ?? '',
    card_bank: a?.card_bank ?? '',
    card_number: a?.card_number ?? '',
    bank_id: a?.bank_id ?? 0,
  }
}

/**
 * The seller whose accounts the caller may see for a trade, or a refusal text. Replaced by the
 * market's trades once they exist; until then no trade is known.
 */
export let tradeSellerFor: (db: Db, tradeId: string, callerId: number, nowSeconds: number) => number | string = () => '交易不存在'

export function setTradeSellerLookup(lookup: typeof tradeSellerFor): void {
  tradeSellerFor = lookup
}

export function declarePayoutAccounts(api: ControllerApi<'UserEle'>): void {
  api.get('can_sell', (ctx) => {
    const user = ctx.user()
    const { trade_id: tradeId, can_pay: canPay } = ctx.input
    if (tradeId !== undefined) {
      const seller = tradeSellerFor(ctx.db, tradeId, user.user_id, ctx.nowSeconds())
      if (typeof seller === 'string') return fail(seller)
      return ok(payoutAccountsData(ctx.db, seller))
    }
    if (canPay) {
      const a = payoutAccountOf(ctx.db, user.user_id)
      if (!hasAlipay(a) && !hasBankCard(a)) return fail('请先绑定收款账户', SELL_REFUSAL.noPayoutAccount)
      if (!user.pay_password_hash) return fail('请先设置支付密码', SELL_REFUSAL.noPayPassword)
      if (!isVerified(user)) return fail('请先完成实名认证', SELL_REFUSAL.notVerified)
      return ok(null)
    }
    return ok(payoutAccountsData(ctx.db, user.user_id))
  })
}
