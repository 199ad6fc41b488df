// The recommendations shown for goods that are no longer on sale.

import type { GoodsSummary } from '@contract/records'
import { recommendGoods } from '@/api/indexController'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

/** "商品不存在": recommended goods, ten a page, loaded once when the screen opens. */
export function useNoCommunity(page: PageHandle) {
  const list = usePagedList<GoodsSummary>({ fetch: (n) => recommendGoods(n, 10), page, on: { reachBottom: true } })
  page.onLoad(() => void list.reload())
  return { list }
}
