// "我的余额": the balance, withdrawn and being withdrawn, and the balance ledger with its income
// and expense tabs. Everything is read again on every show and on pull-down.

import { ref } from 'vue'
import type { CashChange } from '@contract/user'
import { cashChanges } from '@/api/user'
import { returnFloat, returnFloat1, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useMoney } from './useMoney'
import { hundredthsOf, ledgerStateText } from './walletText'

export const CASH_TABS = ['收入', '支出'] as const

export function useMyCash(page: PageHandle) {
  const tab = ref(0)
  const { money, load } = useMoney(page)
  const list = usePagedList<CashChange>({ page, fetch: (n) => cashChanges(tab.value === 0 ? 1 : 2, n), on: { reachBottom: true } })

  function reloadAll(): Promise<unknown> {
    return Promise.all([list.reload({ clear: true }), load()])
  }
  page.onShow(() => void reloadAll())
  page.onPullDownRefresh(() => void reloadAll().finally(() => page.stopPullDownRefresh()))

  function select(i: number): void {
    if (i === tab.value) return
    tab.value = i
    void list.reload({ clear: true })
  }

  function row(e: CashChange) {
    return { name: e.type_name ?? '', amount: returnFloat1(e.type_amount), time: time(e.time, 2), state: ledgerStateText(e.type, e.status) }
  }

  const figures = () => ({
    cash: returnFloat(money.value.cash),
    withdrawn: returnFloat(money.value.total_extract_cash),
    pending: returnFloat(money.value.total_in_cash),
  })

  return {
    tab,
    money,
    list,
    figures,
    select,
    row,
    withdraw: () => void page.nav.push('pages/my/myCash/cash', { status: 1 }),
    give: () => void page.nav.push('pages/my/myCash/giveCash', { turn_amount: hundredthsOf(money.value.turn_amount) }),
  }
}
