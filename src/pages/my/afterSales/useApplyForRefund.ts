// The after-sales application with its reason, text and pictures.

import { ref } from 'vue'
import { applyAfterSale } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { usePictures } from '../evaluate/pictures'
import { useLine } from './afterSale'
import { told } from '@/api/call'

export const AFTER_SALE_TEXT_MAX = 200

/** The application: the reason (required), a description and pictures. */
export function useApplyForRefund(page: PageHandle<'pages/my/afterSales/applyForRefund'>) {
  const type = ref<1 | 2>(1)
  const line = useLine(page, (query) => {
    type.value = query.type === 2 ? 2 : 1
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
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.replace(type.value === 1 ? 'pages/my/afterSales/salesInfo' : 'pages/my/afterSales/exchangeDetails', { id: res.data.id })
  })
  return { type, line, reason, content, pictures, add, remove, submit }
}
