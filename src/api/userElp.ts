// The `UserElp` controller: the ELP ledger and the ELP figures.

import * as UserElp from '@contract/userElp'
import { call } from './call'

/** `UserElp/user_elp_change`: one page of the income (1) or expense (2), with the figures. */
export function elpChanges(type: 1 | 2, page: number, count: number) {
  return call(UserElp.userElpChange, { type, page, count })
}
