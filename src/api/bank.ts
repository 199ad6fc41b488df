// The `Bank` controller.

import type { BankEntry } from '@contract/bank'
import { optionalInt, recordsOf, textOf } from '@/core/shape'
import { call } from './call'

/** `Bank/bank_list`: the banks of the picker. */
export function banks() {
  return call('Bank/bank_list', 'GET', {}, (data): BankEntry[] =>
    recordsOf(data)
      .map((r) => ({ value: optionalInt(r.value) ?? 0, label: textOf(r.label) }))
      .filter((b) => b.value > 0 && b.label !== ''),
  )
}
