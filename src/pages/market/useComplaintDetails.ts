// A complaint about a market trade as it was sent, with its result.

import { computed, ref } from 'vue'
import type { TradeComplaint } from '@contract/userEle'
import { tradeComplaint } from '@/api/userEle'
import { formatTime, imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

/** The pictures of a complaint: its paths joined by ","; an empty text has none. */
export function complaintPictures(image: string | undefined): string[] {
  return (image ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** A complaint and the platform's answer, with their fallbacks while there is none. */
export function useComplaintDetails(page: PageHandle<'pages/market/complaintDetails'>) {
  const record = ref<TradeComplaint | null>(null)
  const preview = ref<{ show: boolean; images: string[] }>({ show: false, images: [] })
  page.onLoad(async (query) => {
    const res = await tradeComplaint(query.trade_id)
    if (!accepted(res, page)) return
    record.value = res.data
  })
  const view = computed(() => {
    const c = record.value ?? {}
    return {
      info: c.info ?? '',
      pictures: complaintPictures(c.image).map(imgUrl),
      time: formatTime(c.add_time),
      result: c.results_info || '暂无回复内容',
      resultTime: c.results_time !== undefined && String(c.results_time).trim() !== '' && String(c.results_time) !== '0' ? formatTime(c.results_time) : '暂无',
    }
  })
  function open(picture: string): void {
    preview.value = { show: true, images: [picture] }
  }
  return { record, view, preview, open }
}
