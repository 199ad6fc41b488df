// The `UserExtract` controller: withdrawals and transfers.

import type { ApplyExtractParams, CashTransferParams, WithdrawalRecord } from '@contract/userExtract'
import { compact, optionalId, optionalInt, optionalText } from '@/core/shape'
import { call, ignoreData } from './call'
import { amount, pageOf } from './records'

/** `UserExtract/extract_list`: one page of the withdrawals of an account (1 balance, 2 principal). */
export function withdrawals(type: 1 | 2, page: number) {
  return call('UserExtract/extract_list', 'GET', { count: 10, page, type }, (data) =>
    pageOf<WithdrawalRecord>(data, (r) =>
      compact({
        extract_index: optionalId(r.extract_index) ?? '',
        withdrawal_type: optionalInt(r.withdrawal_type),
        extract_time: optionalInt(r.extract_time),
        extract_money: amount(r.extract_money),
        payment_status: optionalInt(r.payment_status),
        refund_reason: optionalText(r.refund_reason),
      }),
    ),
  )
}

/** `UserExtract/apply_extract`: a withdrawal request, `money` in hundredths. */
export function applyWithdrawal(params: ApplyExtractParams) {
  return call('UserExtract/apply_extract', 'POST', params, ignoreData)
}

/** `UserExtract/cash_transfer`: a transfer to another user, `money` in hundredths. */
export function transferCash(params: CashTransferParams) {
  return call('UserExtract/cash_transfer', 'POST', params, ignoreData)
}
