// The gold coin, honour and activity ledgers: each with income and expense tabs, a paged list
// reloaded on every show and tab change, and the figures above it (the gold coins from the
// wallet figures, honour and activity from every ledger answer).

import { ref, shallowRef } from 'vue'
import type { ScoreChange } from '@contract/records'
import type { CouponChange } from '@contract/user'
import { activityChanges } from '@/api/userActivity'
import { couponChanges } from '@/api/user'
import { honorChanges } from '@/api/userHonor'
import { agreement } from '@/api/userConsumers'
import { cdnUrl } from '@/core/config'
import { formatTime, returnFloat, returnFloat1 } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useMoney } from '../myCash/useMoney'
import { sumText } from '../myCash/walletText'

export const LEDGER_TABS = ['收入', '支出'] as const
export const RECORD_TABS = ['收入记录', '消耗记录'] as const

function useTabs(page: PageHandle, reload: () => Promise<void>) {
  const tab = ref(0)
  page.onShow(() => void reload())
  return {
    tab,
    type: () => (tab.value === 0 ? 1 : 2) as 1 | 2,
    select(i: number): void {
      if (i === tab.value) return
      tab.value = i
      void reload()
    },
  }
}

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

const shown = (v: number | string | undefined) => (v === undefined || v === '' ? '0' : String(v))
const scoreRow = (e: ScoreChange) => ({ name: e.type_name ?? '', amount: e.type_amount ?? '', time: formatTime(e.add_time) })

export function useHonor(page: PageHandle) {
  const figures = shallowRef({ held: '0', got: '0', used: '0' })
  let type: () => 1 | 2 = () => 1
  const list = usePagedList<ScoreChange>({
    page,
    fetch: async (n) => {
      const res = await honorChanges(type(), n)
      if (res?.success) figures.value = { held: shown(res.data.user_honor), got: shown(res.data.total_honor), used: shown(res.data.total_honor_use) }
      return res
    },
    on: { reachBottom: true },
  })
  const tabs = useTabs(page, () => list.reload({ clear: true }))
  type = tabs.type
  return { ...tabs, list, figures, row: scoreRow, rules: () => void page.nav.push('pages/my/goldCoin/goldCoinRules', { type: 4 }) }
}

export function useActivity(page: PageHandle) {
  const figures = shallowRef({ total: '0.00', activity: '0', team: '0', big: '0', small: '0' })
  let type: () => 1 | 2 = () => 1
  const list = usePagedList<ScoreChange>({
    page,
    fetch: async (n) => {
      const res = await activityChanges(type(), n)
      if (res?.success) {
        const d = res.data
        figures.value = { total: sumText(d.activity, d.team_activity), activity: shown(d.activity), team: shown(d.team_activity), big: shown(d.big_area), small: shown(d.small_area) }
      }
      return res
    },
    on: { reachBottom: true },
  })
  const tabs = useTabs(page, () => list.reload({ clear: true }))
  type = tabs.type
  return { ...tabs, list, figures, row: scoreRow, rules: () => void page.nav.push('pages/my/goldCoin/goldCoinRules', { type: 5 }) }
}

const RULE_TITLES: Record<string, string> = { '1': '签到说明', '3': 'ELP说明', '4': '荣誉值说明', '5': '活跃度说明' }

/** The rules page of a kind: its window title, then the document under the media root. */
export function useRules(page: PageHandle) {
  const src = ref('')
  page.onLoad((q) => {
    const title = RULE_TITLES[q.type ?? '']
    if (title) page.setTitle(title)
    void agreement(q.type ?? '').then((res) => {
      if (res?.success && res.data?.agreement_content) src.value = cdnUrl + res.data.agreement_content.replace(/^\/+/, '')
    })
  })
  return { src }
}
