// What the gold coin, honour and activity ledgers share: income and expense tabs, a paged list
// reloaded on every show and tab change, and the rows and figures of the scores.

import { ref } from 'vue'
import type { ScoreChange } from '@contract/records'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'

export const RECORD_TABS = ['收入记录', '消耗记录'] as const

export function useTabs(page: PageHandle, reload: () => Promise<void>) {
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

export const shown = (v: number | string | undefined) => (v === undefined || v === '' ? '0' : String(v))

export const scoreRow = (e: ScoreChange) => ({ name: e.type_name ?? '', amount: e.type_amount ?? '', time: formatTime(e.add_time) })
