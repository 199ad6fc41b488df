// What the after-sales screens share: the goods line a case is about, and one case's detail
// ("退货详情" and "换货详情" show the same).

import { shallowRef } from 'vue'
import type { AfterSale, AfterSaleLine } from '@contract/order'
import { afterSaleInfo, afterSaleLine } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

type LineQuery = { id: number; type?: number }

export function useLine(page: PageHandle<'pages/my/afterSales/afterSales' | 'pages/my/afterSales/applyForRefund', LineQuery>, onLoaded?: (query: LineQuery) => void) {
  const line = shallowRef<AfterSaleLine | null>(null)
  page.onLoad((query) => {
    onLoaded?.(query)
    void (async () => {
      const res = await afterSaleLine(query.id)
      if (!accepted(res, page)) return
      line.value = res.data
    })()
  })
  return line
}

/** One case: "退货详情" or "换货详情". */
export function useSaleInfo(page: PageHandle<'pages/my/afterSales/salesInfo' | 'pages/my/afterSales/exchangeDetails', { id: number }>) {
  const info = shallowRef<AfterSale | null>(null)
  page.onLoad((query) => {
    void (async () => {
      const res = await afterSaleInfo(query.id)
      if (!accepted(res, page)) return
      info.value = res.data
    })()
  })
  return { info }
}
