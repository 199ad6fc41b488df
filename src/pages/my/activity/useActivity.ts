// The activity ledger, with the activity figures of every ledger answer above it.

import { shallowRef } from 'vue'
import type { ScoreChange } from '@contract/records'
import { activityChanges } from '@/api/userActivity'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { sumText } from '../myCash/walletText'
import { scoreRow, shown, useTabs } from '../goldCoin/ledgers'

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
