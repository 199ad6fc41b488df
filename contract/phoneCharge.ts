// The `PhoneCharge` controller: phone top-ups paid in points.

import type { Endpoint, NoParams } from './envelope'
import type { Page, Paging } from './records'

/** A top-up option. */
export interface ChargeOption {
  /** The face value in hundredths of a yuan. */
  value?: number
  /** The points it costs, in hundredths. */
  ele: number
}

/** One past top-up. */
export interface ChargeRecord {
  id?: number
  phone: string
  /** Unix seconds. */
  add_time: number | string
  /** The face value in hundredths of a yuan. */
  value: number
  /** The points paid, in hundredths. */
  ele: number
}

export interface PhoneChargeEndpoints {
  'PhoneCharge/get_value': Endpoint<NoParams, ChargeOption[]>
  'PhoneCharge/get_list': Endpoint<Paging, Page<ChargeRecord>>
}
