// The `UserHonor` controller.

import type { HonorPage } from '@contract/userHonor'
import { asRecord, compact } from '@/core/shape'
import { call } from './call'
import { figure, pageOf, scoreRow } from './records'

/** `UserHonor/user_honor_change`: one page of the honour ledger with the honour figures. */
export function honorChanges(type: 1 | 2, page: number) {
  return call('UserHonor/user_honor_change', 'GET', { type, page, count: 10 }, (data): HonorPage => {
    const d = asRecord(data)
    return compact({ ...pageOf(d, scoreRow), user_honor: figure(d.user_honor), total_honor: figure(d.total_honor), total_honor_use: figure(d.total_honor_use) })
  })
}
