// The `UserElp` controller: the ELP (points waiting to be unlocked) ledger with its figures.

import type * as v from 'valibot'
import { count, endpoint, endpointMap, idOr, oneOf, optionalInt, optionalText, paging, params, record, records } from './schema'

export const elpChangeParams = params({
  /** 1 income, 2 expense. */
  type: oneOf<'1' | '2', 1 | 2>(['1', '2'], { missing: '缺少记录类型', invalid: '记录类型不正确' }),
  ...paging(10),
})
export type ElpChangeParams = v.InferInput<typeof elpChangeParams>

/** One row of the ELP ledger. */
export const ElpEntry = record({
  type_name: optionalText,
  /** The change as display text with its sign ("+10.00"); shown as it comes. */
  type_amount: optionalText,
  add_time: optionalInt,
})
export type ElpEntry = v.InferOutput<typeof ElpEntry>

/** A page of the ledger and the user's ELP figures, in hundredths, on every page. */
export const ElpChanges = record({
  list: records(ElpEntry),
  total_page: count,
  /** ELP waiting now. */
  user_elp: idOr(0),
  /** ELP received so far. */
  total_elp: idOr(0),
  /** ELP unlocked so far. */
  total_elp_use: idOr(0),
})
export type ElpChanges = v.InferOutput<typeof ElpChanges>

/** One page of the income (1) or expense (2), with the figures. */
export const userElpChange = endpoint('UserElp/user_elp_change', 'GET', elpChangeParams, ElpChanges)

export const UserElpEndpoints = endpointMap(userElpChange)
