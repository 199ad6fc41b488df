// "提现": one account's figures (the balance or the group-buy principal, by the `status` query),
// its rules, the Alipay channel and the withdrawal history. Read again on every show.

import type { WithdrawalRecord } from '@contract/userExtract'
import { withdrawals } from '@/api/userExtract'
import { returnFloat, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useMoney } from './useMoney'
import { channelText, hundredthsOf, recordState } from './walletText'

export function accountKindOf(status: number | undefined): 1 | 2 {
  return status === 2 ? 2 : 1
}

export function useCash(page: PageHandle<'pages/my/myCash/cash'>) {
  const kind = accountKindOf(page.query.status)
  const { money, load } = useMoney(page)
  const list = usePagedList<WithdrawalRecord>({ page, fetch: (n) => withdrawals(kind, n), on: { reachBottom: true } })

  function reloadAll(): Promise<unknown> {
    return Promise.all([list.reload({ clear: true }), load()])
  }
  page.onShow(() => void reloadAll())
  page.onPullDownRefresh(() => void reloadAll().finally(() => page.stopPullDownRefresh()))

  function available(): number {
    return hundredthsOf(kind === 1 ? money.value.cash : money.value.consumption)
  }

  const figures = () => {
    const m = money.value
    return kind === 1
      ? { available: returnFloat(m.cash), pending: returnFloat(m.total_in_cash), withdrawn: returnFloat(m.total_extract_cash) }
      : { available: returnFloat(m.consumption), pending: returnFloat(m.total_in_consumption), withdrawn: returnFloat(m.total_extract_consumption) }
  }

  const alipayBound = () => money.value.alipay === 1

  function openChannel(): void {
    if (alipayBound()) void page.nav.push('pages/my/myCash/withdrawal', { cash: available(), ali: 1, status: kind })
    else void page.nav.push('pages/my/myCash/addALIMsg', { cash: available(), status: kind })
  }

  function rules(): void {
    const m = money.value
    // withdraw_rule is the balance's text: the principal has its own lines, and shows the one
    // text only from a server that sends no lines of its own for it.
    const own = (kind === 1 ? m.setting : m.setting2).join('\n')
    const text = kind === 1 ? m.withdraw_rule || own : own || m.withdraw_rule
    void page.modal({ title: '提现规则说明', content: text, showCancel: false })
  }

  function row(r: WithdrawalRecord) {
    return { channel: channelText(r.withdrawal_type), time: time(r.extract_time, 2), amount: `-${returnFloat(r.extract_money)}`, ...recordState(r.payment_status) }
  }

  function reason(r: WithdrawalRecord): void {
    void page.modal({ title: '驳回原因', content: r.refund_reason ?? '', showCancel: false, confirmText: '我知道了' })
  }

  return { kind, money, list, figures, alipayBound, openChannel, rules, row, reason }
}
