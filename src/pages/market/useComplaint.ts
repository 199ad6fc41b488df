// A complaint about a market trade: the text and the pictures.

import { computed, ref } from 'vue'
import { submitComplaint } from '@/api/userEle'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { uploadTradePicture } from './pictureUpload'
import { accepted } from '@/api/call'

export const COMPLAINT_PICTURES_MAX = 5

export const COMPLAINT_TEXT_MAX = 1000

/** The seller's complaint form: text and up to five pictures in upload order. */
export function useComplaint(page: PageHandle<'pages/market/complaint'>) {
  const tradeId = ref(0)
  const info = ref('')
  const paths = ref<string[]>([])
  page.onLoad((query) => {
    tradeId.value = query.trade_id
  })
  const pictures = computed(() => paths.value.map(imgUrl))
  const canAdd = computed(() => paths.value.length < COMPLAINT_PICTURES_MAX)

  const upload = singleFlight(async (): Promise<void> => {
    if (!canAdd.value) return
    const stored = await uploadTradePicture(page)
    if (stored !== null && paths.value.length < COMPLAINT_PICTURES_MAX) paths.value = [...paths.value, stored]
  })

  const submit = singleFlight(async (): Promise<void> => {
    const res = await submitComplaint(tradeId.value, paths.value.slice(), info.value)
    if (!accepted(res, page)) return
    await page.nav.push('pages/market/complaintDetails', { trade_id: tradeId.value })
  })

  return { tradeId, info, paths, pictures, canAdd, upload, submit }
}
