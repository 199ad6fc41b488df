// The `PhoneCharge` controller: phone top-ups paid in points.

import type { ChargeOption, ChargeRecord } from '@contract/phoneCharge'
import type { Page } from '@contract/records'
import { asRecord, countOf, isRecord, listOf, optionalInt, recordsOf, textOf } from '@/core/shape'
import { call } from './call'

/** Options without a price are left out: nothing could be charged for them. */
function optionsOf(data: unknown): ChargeOption[] {
  return listOf(data)
    .filter(isRecord)
    .flatMap((r) => {
      const ele = optionalInt(r.ele)
      if (ele === undefined) return []
      const value = optionalInt(r.value)
      return [value === undefined ? { ele } : { ele, value }]
    })
}

function recordsPageOf(data: unknown): Page<ChargeRecord> {
  const d = asRecord(data)
  return {
    list: recordsOf(d.list).map((r) => ({
      ...(optionalInt(r.id) !== undefined ? { id: optionalInt(r.id) } : {}),
      phone: textOf(r.phone),
      add_time: optionalInt(r.add_time) ?? textOf(r.add_time),
      value: countOf(r.value),
      ele: countOf(r.ele),
    })),
    total_page: countOf(d.total_page),
  }
}

/** `PhoneCharge/get_value`: the top-up options. */
export function chargeOptions() {
  return call('PhoneCharge/get_value', 'GET', {}, optionsOf)
}

/** `PhoneCharge/get_list`: one page of the user's past top-ups. */
export function chargeRecords(page: number, count = 10) {
  return call('PhoneCharge/get_list', 'GET', { page, count }, recordsPageOf)
}
