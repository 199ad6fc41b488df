// The `UserEle` controller: the user's ELE ledger and the pay password the ELE market asks for.

import type { Endpoint } from './envelope'
import type { Page } from './records'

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

export interface UserEleEndpoints {
  /** One page of the ledger, latest first; the server's page length. */
  'UserEle/user_ele_change': Endpoint<EleChangeParams, Page<EleChange>>
  /** Sent as a POST form, so that the pay password never stands in an address. */
  'UserEle/set_password': Endpoint<SetPayPasswordParams, null, 'POST'>
}
