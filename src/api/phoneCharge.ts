// The `PhoneCharge` controller: phone top-ups paid in points.

import * as PhoneCharge from '@contract/phoneCharge'
import { call } from './call'

/** `PhoneCharge/get_value`: the top-up options. */
export function chargeOptions() {
  return call(PhoneCharge.getValue, {})
}

/** `PhoneCharge/get_list`: one page of the user's past top-ups. */
export function chargeRecords(page: number, count = 10) {
  return call(PhoneCharge.getList, { page, count })
}
