import type { BrowseDay, BrowseEntry } from '@contract/user'
import { computed } from 'vue'
import { browseHistory, deleteBrowse } from '@/api/user'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { nameText, pointsText } from './entryText'
import { PAGE_SIZE, useSelection } from './useSelection'

/**
 * The days of the loaded pages as one list: the history pages by entries, so a day may go on
 * in the next page, where it continues the block it began.
 */
export function joinDays(days: readonly BrowseDay[]): BrowseDay[] {
  const out: BrowseDay[] = []
  for (const day of days) {
    const last = out[out.length - 1]
    if (last && last.use_time === day.use_time) out[out.length - 1] = { use_time: last.use_time, info: [...last.info, ...day.info] }
    else out.push(day)
  }
  return out
}

export type BrowseRow = { key: string; day: string; entry?: undefined } | { key: string; day?: undefined; entry: BrowseEntry }

/** The browsing history ("浏览记录"), by day. */
export function useBrowsing(page: PageHandle) {
  const selection = useSelection<BrowseDay, BrowseEntry>({
    page,
    fetch: (n) => browseHistory(n, PAGE_SIZE),
    entriesOf: (days) => days.flatMap((d) => d.info),
    keyOf: (e) => e.index,
    without: (days, gone) => days.map((d) => ({ use_time: d.use_time, info: d.info.filter((e) => !gone.has(String(e.index))) })).filter((d) => d.info.length > 0),
    remove: (keys) => deleteBrowse(keys),
  })

  const days = computed(() => joinDays(selection.list.items.value))
  /** The days as the rows of one list: each day's heading, then its entries. */
  const rows = computed(() =>
    days.value.flatMap((d): BrowseRow[] => [{ key: `day-${d.use_time}`, day: d.use_time }, ...d.info.map((e) => ({ key: `entry-${String(e.index)}`, entry: e }))]),
  )

  function row(e: BrowseEntry) {
    return { image: imgUrl(e.image), name: nameText(e.goods_name), price: pointsText(e.goods_cost, ' 积分') }
  }

  function open(e: BrowseEntry): void {
    if (e.goods_index !== undefined) void page.nav.push('pages/shop/goodsDeatil', { id: e.goods_index })
  }

  return { ...selection, days, rows, row, open }
}
