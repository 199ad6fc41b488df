// The records of past phone top-ups, paged.

import type { ChargeRecord } from '@contract/phoneCharge'
import { chargeRecords } from '@/api/phoneCharge'
import { formatTime, returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'

export function useRecords(page: PageHandle) {
  const list = usePagedList<ChargeRecord>({ keep: isRecord, fetch: (n) => chargeRecords(n, 10), page, on: { reachBottom: true } })
  page.onShow(() => void list.reload({ clear: true }))
  const row = (r: ChargeRecord) => ({
    title: `话费充值（${r.phone}）`,
    time: formatTime(r.add_time),
    value: returnFloat(r.value),
    paid: `实付：${returnFloat(r.ele)}积分`,
  })
  return { list, row }
}
