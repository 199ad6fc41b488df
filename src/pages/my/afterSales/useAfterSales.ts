// After-sales: the choice of return or exchange for a goods line.

import type { PageHandle } from '@/core/page'
import { useLine } from './afterSale'

/** "申请售后": the goods line and the kinds of case it allows; an open case is shown instead. */
export function useAfterSaleChoice(page: PageHandle<'pages/my/afterSales/afterSales'>) {
  const line = useLine(page)
  function choose(type: 1 | 2): void {
    const l = line.value
    if (!l) return
    if (l.after_sale_id > 0) return void page.nav.push(type === 1 ? 'pages/my/afterSales/salesInfo' : 'pages/my/afterSales/exchangeDetails', { id: l.after_sale_id })
    void page.nav.push('pages/my/afterSales/applyForRefund', { id: l.rec_id, type })
  }
  function openCase(): void {
    const l = line.value
    if (l && l.after_sale_id > 0) void page.nav.push('pages/my/afterSales/salesList')
  }
  return { line, choose, openCase }
}
