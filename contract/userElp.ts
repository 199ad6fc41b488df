// The `UserElp` controller: the ELP (points waiting to be unlocked) ledger with its figures.

import type { Endpoint } from './envelope'
import type { Amount, Page, Paging } from './records'

export interface ElpChangeParams extends Paging {
  /** 1 income, 2 expense. */
  type: 1 | 2
}

/** One row of the ELP ledger. */
export interface ElpEntry {
  type_name?: string
  /** The change as display text with its sign ("+10.00"); shown as it comes. */
  type_amount?: string
  add_time?: number
}

/** A page of the ledger and the user's ELP figures, in hundredths, on every page. */
export interface ElpChanges extends Page<ElpEntry> {
  /** ELP waiting now. */
  user_elp: Amount
  /** ELP received so far. */
  total_elp: Amount
  /** ELP unlocked so far. */
  total_elp_use: Amount
}

export interface UserElpEndpoints {
  'UserElp/user_elp_change': Endpoint<ElpChangeParams, ElpChanges>
}
