// The system notices, which two routes show alike (`messages`, and `massage` through it): the
// list rebuilt from page 1 on every show, the way from a notice to the screen it concerns, and
// clearing them all.

import { computed } from 'vue'
import type { Notice } from '@contract/message'
import { clearNotices, systemNotices } from '@/api/message'
import { imgUrl, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'
import { useSingleFlight } from '@/core/singleFlight'
import { token } from '@/core/storage'

export const PAGE_SIZE = 20

/** Where a tap on a notice's body leads, by its kind; null for a kind that leads nowhere. */
export function destinationOf(status: number, nav: PageHandle['nav']): (() => Promise<boolean>) | null {
  switch (status) {
    case 1:
    case 2:
      return () => nav.push('pages/market/marketOrder')
    case 3:
      return () => nav.push('pages/my/order/groupOrder', { id: 2 })
    case 4:
    case 5:
      return () => nav.push('pages/my/myCash/cash', { status: 1 })
    case 6:
    case 7:
      return () => nav.push('pages/my/myCash/cash', { status: 2 })
    default:
      return null
  }
}

export function useMessages(page: PageHandle) {
  const list = usePagedList<Notice>({
    keep: isRecord,
    // Nobody signed in: nothing is asked for and the empty state shows.
    fetch: (n) => (token() ? systemNotices(n, PAGE_SIZE) : Promise.resolve({ success: true, status: 200, msg: '', data: { list: [], total_page: 0 } })),
    page,
    on: { pullDown: true, reachBottom: true },
  })
  page.onShow(() => void list.reload({ clear: true }))

  const hasNotices = computed(() => list.items.value.length > 0)

  function row(n: Notice) {
    return {
      text: n.message_text,
      date: n.message_time ? time(n.message_time, 0) : '',
      // A notice about no record has no body to show or tap.
      body: n.info ? { image: n.info.goods_icon ? imgUrl(n.info.goods_icon) : '', name: n.info.goods_name, order: n.info.order_id } : null,
      leads: destinationOf(n.status, page.nav) !== null,
    }
  }

  function open(n: Notice): void {
    const go = destinationOf(n.status, page.nav)
    if (go) void go()
  }

  const guard = useSingleFlight()
  function clear(): Promise<void> {
    return guard.run(async () => {
      if (!(await page.modal({ content: '是否清空系统通知？' }))) return
      const res = await clearNotices()
      if (!res) return
      if (res.success) list.items.value = []
      if (res.msg) page.toast(res.msg)
    }).then(() => undefined)
  }

  return { list, hasNotices, row, open, clear, clearing: guard.busy }
}
