// The `UserHonor` controller.

import * as UserHonor from '@contract/userHonor'
import { call } from './call'

/** `UserHonor/user_honor_change`: one page of the honour ledger with the honour figures. */
export function honorChanges(type: 1 | 2, page: number) {
  return call(UserHonor.userHonorChange, { type, page, count: 10 })
}
