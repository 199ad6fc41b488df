// "待解锁积分（ELP）": the ELP figures and the ELP ledger with its income and expense tabs.
// The figures come with every ledger page, whichever tab it was for, and stay as they were
// when a read is refused.

import { shallowRef } from 'vue'
import type { ElpEntry } from '@contract/userElp'
import { elpChanges } from '@/api/userElp'
import { formatTime, returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useTabbedList } from '@/widgets/tab-strip/useTabbedList'

export const ELP_TABS = ['收入记录', '支出记录'] as const
const TAB_TYPES = [1, 2] as const
const PAGE_SIZE = 10

export function useUnlocked(page: PageHandle) {
  const { tab, select } = useTabbedList(page, () => list.reload({ clear: true }))
  const figures = shallowRef({ user_elp: '0.00', total_elp: '0.00', total_elp_use: '0.00' })

  const list = usePagedList<ElpEntry>({
    page,
    fetch: async (n) => {
      const res = await elpChanges(TAB_TYPES[tab.value] ?? 1, n, PAGE_SIZE)
      if (res?.success) {
        const d = res.data
        figures.value = { user_elp: returnFloat(d.user_elp), total_elp: returnFloat(d.total_elp), total_elp_use: returnFloat(d.total_elp_use) }
      }
      return res
    },
    on: { pullDown: true, reachBottom: true },
  })

  function row(e: ElpEntry) {
    return { name: e.type_name ?? '', amount: e.type_amount ?? '', time: formatTime(e.add_time) }
  }

  function rules(): void {
    void page.nav.push('pages/my/goldCoin/goldCoinRules', { type: 3 })
  }

  return { tab, figures, list, select, row, rules }
}
