// The `UserExtract` controller: withdrawals of the balance and of the group-buy principal, and
// transfers to another user. Actions travel as POST forms, so amounts and accounts never stand
// in an address.

import * as v from 'valibot'
import type { Id } from './records'
import { amount, endpoint, endpointMap, id, int, nothing, oneOf, optionalInt, optionalText, page, paging, params, record } from './schema'

/** The account a withdrawal or transfer draws on: 1 the balance, 2 the group-buy principal. */
export type AccountKind = 1 | 2

/** The channel a withdrawal is paid out through: 1 WeChat change, 2 Alipay, 3 bank card. */
export type WithdrawalChannel = 1 | 2 | 3

const ACCOUNT = { '1': 1, '2': 2 } as const
const CHANNEL = { '1': 1, '2': 2, '3': 3 } as const

/** The account kind, sent as its number and read as one. */
function accountKind(missing: string, invalid: string) {
  return v.pipe(
    oneOf<'1' | '2', AccountKind>(['1', '2'], { missing, invalid }),
    v.transform((k): AccountKind => ACCOUNT[k]),
  )
}

export const extractListParams = params({
  type: accountKind('缺少账户类型', '账户类型不正确'),
  ...paging(10),
})
export type ExtractListParams = v.InferInput<typeof extractListParams>

export const WithdrawalRecord = record({
  extract_index: id,
  withdrawal_type: optionalInt,
  /** Unix seconds. */
  extract_time: optionalInt,
  /** Hundredths of yuan. */
  extract_money: amount,
  /** 0 being withdrawn, 1 paid out, 2 refused. */
  payment_status: optionalInt,
  refund_reason: optionalText,
})
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecord>

export const applyExtractParams = params({
  /** Hundredths of yuan. */
  money: int({ missing: '请输入提现金额', invalid: '提现金额不正确' }),
  type: v.pipe(
    oneOf<'1' | '2' | '3', WithdrawalChannel>(['1', '2', '3'], { missing: '请选择提现方式', invalid: '提现方式不正确' }),
    v.transform((c): WithdrawalChannel => CHANNEL[c]),
  ),
  status: accountKind('缺少账户类型', '账户类型不正确'),
})
export type ApplyExtractParams = v.InferInput<typeof applyExtractParams>

export const cashTransferParams = params({
  /** Hundredths of yuan: any amount from the balance, one of the fixed amounts from the principal. */
  money: int({ missing: '请输入转账金额', invalid: '转账金额不正确' }),
  type: v.pipe(
    oneOf<'1' | '2'>(['1', '2'], { missing: '请选择转赠账户', invalid: '转赠账户不正确' }),
    v.transform((k): AccountKind => ACCOUNT[k]),
  ),
  /** The recipient. */
  user_id: int<Id>({ missing: '请输入转赠账户信息', invalid: '转赠用户不存在' }),
})
export type CashTransferParams = v.InferInput<typeof cashTransferParams>

/** One page of the withdrawals of an account, newest first. */
export const extractList = endpoint('UserExtract/extract_list', 'GET', extractListParams, page(WithdrawalRecord))
/** A withdrawal request. */
export const applyExtract = endpoint('UserExtract/apply_extract', 'POST', applyExtractParams, nothing)
/** A transfer to another user. */
export const cashTransfer = endpoint('UserExtract/cash_transfer', 'POST', cashTransferParams, nothing)

export const UserExtractEndpoints = endpointMap(extractList, applyExtract, cashTransfer)
