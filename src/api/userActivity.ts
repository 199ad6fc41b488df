// The `UserActivity` controller.

import * as UserActivity from '@contract/userActivity'
import { call } from './call'

/** `UserActivity/user_activity_change`: one page of the activity ledger with the activity figures. */
export function activityChanges(type: 1 | 2, page: number) {
  return call(UserActivity.userActivityChange, { type, page, count: 10 })
}
