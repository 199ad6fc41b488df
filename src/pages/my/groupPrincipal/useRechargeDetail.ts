// The principal's records (and the balance's records of revenue and rewards).

import type { LedgerRecord } from '@contract/user'
import { cashChanges, principalRecords } from '@/api/user'
import { returnFloat, returnFloat1, timeConvert } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

export interface RecordKind {
  title: '奖励记录' | '营收明细' | '充值记录'
  type: '4' | '3'
  principal: boolean
}

/** The record kind of the query's `status`. */
export function recordKind(status: number | undefined): RecordKind {
  if (status === 4) return { title: '奖励记录', type: '4', principal: false }
  if (status === 3) return { title: '营收明细', type: '3', principal: false }
  return { title: '充值记录', type: '3', principal: true }
}

/** The balance's revenue or reward records, as the record screen lists them. */
async function balanceRecords(n: number, type: 3 | 4) {
  const res = await cashChanges(type, n, 20)
  return res && { ...res, data: { ...res.data, list: res.data.list.map((r): LedgerRecord => ({ type_name: r.type_name ?? '', time: r.time ?? 0, type_amount: r.type_amount ?? 0 })) } }
}

export function useRechargeDetail(page: PageHandle<'pages/my/groupPrincipal/rechargeDetail'>) {
  const kind = recordKind(page.query.status)
  const list = usePagedList<LedgerRecord>({
    fetch: (n) => (kind.principal ? principalRecords(n, kind.type) : balanceRecords(n, kind.type === '4' ? 4 : 3)),
    page,
    on: { reachBottom: true },
  })
  page.onLoad(() => {
    page.setTitle(kind.title)
    void list.reload()
  })
  return {
    kind,
    list,
    row: (r: LedgerRecord) => ({
      name: r.type_name,
      time: timeConvert(r.time),
      amount: returnFloat1(r.type_amount),
      later: kind.principal ? `本金余额：${returnFloat(r.later ?? 0)}` : null,
    }),
  }
}
