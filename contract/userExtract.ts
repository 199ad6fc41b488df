// The `UserExtract` controller: withdrawals of the balance and of the group-buy principal, and
// transfers to another user. Actions travel as POST forms, so amounts and accounts never stand
// in an address.

import type { Endpoint } from './envelope'
import type { Amount, Id, Page, Paging } from './records'

/** The account a withdrawal or transfer draws on: 1 the balance, 2 the group-buy principal. */
export type AccountKind = 1 | 2

/** The channel a withdrawal is paid out through: 1 WeChat change, 2 Alipay, 3 bank card. */
export type WithdrawalChannel = 1 | 2 | 3

export interface ExtractListParams extends Paging {
  type: AccountKind
}

export interface WithdrawalRecord {
  extract_index: Id
  withdrawal_type?: number
  /** Unix seconds. */
  extract_time?: number
  /** Hundredths of yuan. */
  extract_money?: Amount
  /** 0 being withdrawn, 1 paid out, 2 refused. */
  payment_status?: number
  refund_reason?: string
}

export interface ApplyExtractParams {
  /** Hundredths of yuan. */
  money: number
  type: WithdrawalChannel
  status: AccountKind
}

export interface CashTransferParams {
  /** Hundredths of yuan: any amount from the balance, one of the fixed amounts from the principal. */
  money: number
  type: '1' | '2'
  /** The recipient. */
  user_id: Id
}

export interface UserExtractEndpoints {
  'UserExtract/extract_list': Endpoint<ExtractListParams, Page<WithdrawalRecord>>
  'UserExtract/apply_extract': Endpoint<ApplyExtractParams, null, 'POST'>
  'UserExtract/cash_transfer': Endpoint<CashTransferParams, null, 'POST'>
}
