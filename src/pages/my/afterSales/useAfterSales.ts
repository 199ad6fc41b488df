// After-sales: the choice of return or exchange for a goods line, the application with its
// reason, text and pictures, the user's cases and each case's detail.

import { ref, shallowRef } from 'vue'
import type { AfterSale, AfterSaleLine } from '@contract/order'
import { afterSaleInfo, afterSaleLine, afterSales, applyAfterSale } from '@/api/order'
import { MY_TAB } from '@/core/auth'
import { backOrTab, type PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { singleFlight } from '@/core/singleFlight'
import { usePictures } from '../evaluate/useEvaluate'

export const AFTER_SALE_TEXT_MAX = 200

function useLine(page: PageHandle, onLoaded?: (query: Record<string, string>) => void) {
  const line = shallowRef<AfterSaleLine | null>(null)
  page.onLoad((query) => {
    onLoaded?.(query)
    void (async () => {
      const res = await afterSaleLine(query.id ?? '')
      if (!res) return
      if (!res.success) return page.toast(res.msg)
      line.value = res.data
    })()
  })
  return line
}

/** "申请售后": the goods line and the kinds of case it allows; an open case is shown instead. */
export function useAfterSaleChoice(page: PageHandle) {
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

/** The application: the reason (required), a description and pictures. */
export function useApplyForRefund(page: PageHandle) {
  const type = ref<1 | 2>(1)
  const line = useLine(page, (query) => {
    type.value = query.type === '2' ? 2 : 1
    page.setTitle(type.value === 1 ? '申请退货' : '申请换货')
  })
  const reason = ref('')
  const content = ref('')
  const { pictures, add, remove } = usePictures(page)

  const submit = singleFlight(async (): Promise<void> => {
    const l = line.value
    if (!l) return
    if (reason.value === '') return page.toast('请选择售后原因')
    const res = await applyAfterSale({ rec_id: l.rec_id, type: type.value, reason: reason.value, content: content.value.trim(), images: pictures.value })
    if (!res) return
    page.toast(res.msg)
    if (!res.success) return
    await page.delay(500)
    await page.nav.replace(type.value === 1 ? 'pages/my/afterSales/salesInfo' : 'pages/my/afterSales/exchangeDetails', { id: res.data.id })
  })
  return { type, line, reason, content, pictures, add, remove, submit }
}

/** The user's after-sales cases, newest first. */
export function useSalesList(page: PageHandle) {
  const list = usePagedList<AfterSale, { list: AfterSale[]; total_page: number }>({ fetch: (n) => afterSales(n, 10), page, on: { reachBottom: true } })
  page.onShow(() => void list.reload())
  function open(a: AfterSale): void {
    void page.nav.push(a.type === 1 ? 'pages/my/afterSales/salesInfo' : 'pages/my/afterSales/exchangeDetails', { id: a.id })
  }
  return { list, open, back: () => backOrTab(page, MY_TAB) }
}

/** One case: "退货详情" or "换货详情". */
export function useSaleInfo(page: PageHandle) {
  const info = shallowRef<AfterSale | null>(null)
  page.onLoad((query) => {
    void (async () => {
      const res = await afterSaleInfo(query.id ?? '')
      if (!res) return
      if (!res.success) return page.toast(res.msg)
      info.value = res.data
    })()
  })
  return { info }
}
