// The `UserEle` controller: the user's ELE ledger.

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

export interface UserEleEndpoints {
  /** One page of the ledger, latest first; the server's page length. */
  'UserEle/user_ele_change': Endpoint<EleChangeParams, Page<EleChange>>
}
