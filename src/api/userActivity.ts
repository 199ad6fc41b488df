// The `UserActivity` controller.

import type { ActivityPage } from '@contract/userActivity'
import { asRecord, compact } from '@/core/shape'
import { call } from './call'
import { figure, pageOf, scoreRow } from './records'

/** `UserActivity/user_activity_change`: one page of the activity ledger with the activity figures. */
export function activityChanges(type: 1 | 2, page: number) {
  return call('UserActivity/user_activity_change', 'GET', { type, page, count: 10 }, (data): ActivityPage => {
    const d = asRecord(data)
    return compact({
      ...pageOf(d, scoreRow),
      activity: figure(d.activity),
      team_activity: figure(d.team_activity),
      big_area: figure(d.big_area),
      small_area: figure(d.small_area),
    })
  })
}
