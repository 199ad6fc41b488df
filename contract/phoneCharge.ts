// The `PhoneCharge` controller: phone top-ups paid in points.

import type * as v from 'valibot'
import { always, count, endpoint, endpointMap, optionalInt, optionalIntOf, optionalTextOf, page, paging, params, record, records, text } from './schema'

/** A top-up option. */
export const ChargeOption = record({
  /** The face value in hundredths of a yuan. */
  value: optionalInt,
  /** The points it costs, in hundredths. */
  ele: count,
})
export type ChargeOption = v.InferOutput<typeof ChargeOption>

/** One past top-up. */
export const ChargeRecord = record({
  id: optionalInt,
  phone: text,
  /** Unix seconds (a time the server sent as other text is kept as it came). */
  add_time: always((x): number | string => optionalIntOf(x) ?? optionalTextOf(x) ?? ''),
  /** The face value in hundredths of a yuan. */
  value: count,
  /** The points paid, in hundredths. */
  ele: count,
})
export type ChargeRecord = v.InferOutput<typeof ChargeRecord>

/** The top-up options; one without a price is left out: nothing could be charged for it. */
export const getValue = endpoint('PhoneCharge/get_value', 'GET', params({}), records(ChargeOption, { inList: true, where: (r) => optionalIntOf(r.ele) !== undefined }))
/** One page of the user's past top-ups, newest first. */
export const getList = endpoint('PhoneCharge/get_list', 'GET', params(paging(10)), page(ChargeRecord))

export const PhoneChargeEndpoints = endpointMap(getValue, getList)
