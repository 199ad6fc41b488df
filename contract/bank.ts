// The `Bank` controller: the banks a card can be bound at.

import type * as v from 'valibot'
import { count, endpoint, endpointMap, params, record, records, text } from './schema'

/** A bank of the picker: `label` its name, `value` its id. */
export const BankEntry = record({
  value: count,
  label: text,
})
export type BankEntry = v.InferOutput<typeof BankEntry>

/** The banks of the picker; one without its id or its name could not be chosen and is dropped. */
export const bankList = endpoint('Bank/bank_list', 'GET', params({}), records(BankEntry, { keep: (b) => b.value > 0 && b.label !== '' }))

export const BankEndpoints = endpointMap(bankList)
