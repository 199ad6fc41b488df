// The `Bank` controller: the banks a card can be bound at.

import type { Endpoint, NoParams } from './envelope'

/** A bank of the picker: `label` its name, `value` its id. */
export interface BankEntry {
  value: number
  label: string
}

export interface BankEndpoints {
  'Bank/bank_list': Endpoint<NoParams, BankEntry[]>
}
