// The honour ledger, with the honour figures of every ledger answer above it.

import { shallowRef } from 'vue'
import type { ScoreChange } from '@contract/records'
import { honorChanges } from '@/api/userHonor'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { scoreRow, shown, useTabs } from '../goldCoin/ledgers'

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
