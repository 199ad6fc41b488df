// The `UserEle` controller: the user's ELE ledger and the pay password the ELE market asks for.

import type { Endpoint } from './envelope'
import type { Flag, Id, Page } from './records'

export interface EleChangeParams {
  /** 1 income, 2 expense. */
  type: 1 | 2
  page: number
}

/** One change of the user's ELE. */
export interface EleChange {
  /** The kind of change, as the row shows it. */
  type_name?: string
  /** Unix seconds. */
  add_time?: number
  /** The change as display text with its sign ("+12.50", "-3.00"); shown as it comes. */
  type_amount?: string
}

export interface SetPayPasswordParams {
  /** The signed-in user's own number, to which the code went. */
  phone: string
  /** Six characters, as typed; the server keeps only a slow hash of it. */
  pay_password: string
  /** The SMS code (`verification_type` 4). */
  verification: string
}

/**
 * `UserEle/can_sell` answers three questions, told apart by its parameters: with `can_pay` 1
 * whether the user may sell (refusal `status` 100 no payout account, 101 no pay password, 102 no
 * real-name verification); with `trade_id` the payout accounts of that trade's seller (only to
 * the trade's buyer while it runs); with neither the user's own payout accounts.
 */
export interface CanSellParams {
  can_pay?: 1
  trade_id?: Id
}

/** A user's payout accounts. Numbers come whole only to the owner and to a trade's buyer. */
export interface PayoutAccounts {
  user_ali?: Flag
  user_bank?: Flag
  alipay_real_name?: string
  alipay_number?: string
  card_holder?: string
  card_bank?: string
  card_number?: string
  bank_id?: Id
}

export interface UserEleEndpoints {
  /** PayoutAccounts for the own and trade modes; null for the sell check. */
  'UserEle/can_sell': Endpoint<CanSellParams, PayoutAccounts | null>
  /** One page of the ledger, latest first; the server's page length. */
  'UserEle/user_ele_change': Endpoint<EleChangeParams, Page<EleChange>>
  /** Sent as a POST form, so that the pay password never stands in an address. */
  'UserEle/set_password': Endpoint<SetPayPasswordParams, null, 'POST'>
}
