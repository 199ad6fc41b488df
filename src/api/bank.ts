// The `Bank` controller.

import * as Bank from '@contract/bank'
import { call } from './call'

/** `Bank/bank_list`: the banks of the picker. */
export function banks() {
  return call(Bank.bankList, {})
}
