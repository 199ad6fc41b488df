// The user's after-sales cases.

import type { AfterSale } from '@contract/order'
import { afterSales } from '@/api/order'
import { MY_TAB } from '@/core/auth'
import { backOrTab, type PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

/** The user's after-sales cases, newest first. */
export function useSalesList(page: PageHandle) {
  const list = usePagedList<AfterSale, { list: AfterSale[]; total_page: number }>({ fetch: (n) => afterSales(n, 10), page, on: { reachBottom: true } })
  page.onShow(() => void list.reload())
  function open(a: AfterSale): void {
    void page.nav.push(a.type === 1 ? 'pages/my/afterSales/salesInfo' : 'pages/my/afterSales/exchangeDetails', { id: a.id })
  }
  return { list, open, back: () => backOrTab(page, MY_TAB) }
}
