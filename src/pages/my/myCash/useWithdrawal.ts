// The withdrawal form: the available amount from the query, an amount in yuan (read exactly as
// hundredths), the payout account shown masked, the account kind's rules, and one request at a
// time.

import { computed, ref, shallowRef } from 'vue'
import type { PayoutAccounts } from '@contract/userEle'
import type { WithdrawalChannel } from '@contract/userExtract'
import { payoutAccounts } from '@/api/userEle'
import { applyWithdrawal } from '@/api/userExtract'
import type { PageHandle } from '@/core/page'
import { useSingleFlight } from '@/core/singleFlight'
import { useMoney } from './useMoney'
import { accountKindOf } from './useCash'
import { amountText, maskAlipay, maskCard, typedAmount } from './walletText'

export function channelOf(q: { weixin?: number; bank?: number }): WithdrawalChannel {
  if (q.weixin === 1) return 1
  if (q.bank === 1) return 3
  return 2
}

export const WITHDRAWAL_MSG = { empty: '请输入提现金额', invalid: '请输入正确的提现金额', over: '提现金额超出可提现金额' } as const

export function useWithdrawal(page: PageHandle<'pages/my/myCash/withdrawal'>) {
  const cash = page.query.cash
  const kind = accountKindOf(page.query.status)
  const channel = channelOf(page.query)
  const amount = ref('')
  const accounts = shallowRef<PayoutAccounts | null>(null)
  const { money, load } = useMoney(page)
  const flight = useSingleFlight()

  page.onShow(() => {
    void load()
    void payoutAccounts().then((res) => {
      if (res?.success) accounts.value = res.data
    })
  })

  const rules = computed(() => (kind === 1 ? money.value.setting : money.value.setting2))

  const account = computed(() => {
    const a = accounts.value
    if (channel === 1) return { title: '微信零钱', number: '' }
    if (channel === 3) return { title: a?.card_bank || '银行卡', number: a?.user_bank === 1 ? maskCard(a.card_number) : '未绑定' }
    return { title: a?.alipay_real_name ? `支付宝（${a.alipay_real_name}）` : '支付宝', number: a?.user_ali === 1 ? maskAlipay(a.alipay_number) : '未绑定' }
  })

  function fillAll(): void {
    amount.value = amountText(cash)
  }

  function changeAccount(): void {
    if (channel === 3) void page.nav.push('pages/my/myCash/changeBankCard')
    else void page.nav.push('pages/my/myCash/addALIMsg', { cash, status: kind })
  }

  /** The amount to send, or the toast that stops the request. */
  function checked(): { ok: true; hundredths: number } | { ok: false; msg: string } {
    const r = typedAmount(amount.value, WITHDRAWAL_MSG.empty, WITHDRAWAL_MSG.invalid)
    if (r.ok && r.hundredths > cash) return { ok: false, msg: WITHDRAWAL_MSG.over }
    return r
  }

  function confirm(): Promise<void> {
    return flight
      .run(async () => {
        const c = checked()
        if (!c.ok) return page.toast(c.msg)
        const res = await applyWithdrawal({ money: c.hundredths, type: channel, status: kind })
        if (res?.success) await page.nav.push('pages/my/myCash/withdrawalSuccess')
        else if (res?.msg) page.toast(res.msg)
      })
      .then(() => undefined)
  }

  return { cash: amountText(cash), kind, channel, amount, account, rules, busy: flight.busy, fillAll, changeAccount, confirm }
}
