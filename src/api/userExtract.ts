// The `UserExtract` controller: withdrawals and transfers.

import * as UserExtract from '@contract/userExtract'
import type { ApplyExtractParams, CashTransferParams } from '@contract/userExtract'
import { call } from './call'

/** `UserExtract/extract_list`: one page of the withdrawals of an account (1 balance, 2 principal). */
export function withdrawals(type: 1 | 2, page: number) {
  return call(UserExtract.extractList, { count: 10, page, type })
}

/** `UserExtract/apply_extract`: a withdrawal request, `money` in hundredths. */
export function applyWithdrawal(params: ApplyExtractParams) {
  return call(UserExtract.applyExtract, params)
}

/** `UserExtract/cash_transfer`: a transfer to another user, `money` in hundredths. */
export function transferCash(params: CashTransferParams) {
  return call(UserExtract.cashTransfer, params)
}
