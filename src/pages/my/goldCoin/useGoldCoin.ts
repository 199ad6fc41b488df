// The gold coin ledger, with the gold coins of the wallet figures above it.

import type { CouponChange } from '@contract/user'
import { couponChanges } from '@/api/user'
import { formatTime, returnFloat, returnFloat1 } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useMoney } from '../myCash/useMoney'
import { useTabs } from './ledgers'

export const LEDGER_TABS = ['收入', '支出'] as const

export function useGoldCoin(page: PageHandle) {
  const { money, load } = useMoney(page)
  let type: () => 1 | 2 = () => 1
  const list = usePagedList<CouponChange>({ page, fetch: (n) => couponChanges(type(), n), on: { reachBottom: true } })
  const tabs = useTabs(page, () => list.reload({ clear: true }))
  type = tabs.type
  page.onShow(() => void load())
  return {
    ...tabs,
    list,
    figures: () => ({ coupon: returnFloat(money.value.coupon), income: returnFloat(money.value.income_coupon), spent: returnFloat(money.value.expenditure_coupon) }),
    row: (e: CouponChange) => ({ name: e.type_name ?? '', amount: returnFloat1(e.type_amount), time: formatTime(e.add_time) }),
    withdraw: () => void page.nav.push('pages/my/myCash/cash', { status: 2 }),
    rules: () => void page.nav.push('pages/my/goldCoin/goldCoinRules', { type: 5 }),
  }
}
