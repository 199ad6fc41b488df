import { shallowRef } from 'vue'
import type { Logistics } from '@contract/order'
import { orderLogistics } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

/** "查看物流": the shipping record of a mall (kind 1) or group-buy (kind 2) order. */
export function useLogistics(page: PageHandle<'pages/my/order/logisticsInfo'>) {
  const record = shallowRef<Logistics | null>(null)
  page.onLoad((query) => {
    void (async () => {
      const res = await orderLogistics(query.kind === 2 ? 2 : 1, query.id)
      if (!accepted(res, page)) return
      record.value = res.data
    })()
  })
  return { record }
}
