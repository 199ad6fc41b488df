import { computed, ref } from 'vue'
import { submitVoucher } from '@/api/userEle'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { uploadTradePicture } from './pictureUpload'
import { told } from '@/api/call'

/** The buyer's payment voucher: one uploaded picture, then submitted for the trade. */
export function useVoucher(page: PageHandle<'pages/market/voucher'>) {
  const tradeId = ref(0)
  const path = ref('')
  page.onLoad((query) => {
    tradeId.value = query.trade_id
  })
  const picture = computed(() => (path.value ? imgUrl(path.value) : ''))

  const upload = singleFlight(async (): Promise<void> => {
    const stored = await uploadTradePicture(page)
    if (stored !== null) path.value = stored
  })

  const submit = singleFlight(async (): Promise<void> => {
    const res = await submitVoucher(tradeId.value, path.value)
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.push('pages/market/payment', { imgUrl: picture.value })
  })

  return { tradeId, path, picture, upload, submit }
}
