// The `UserHonor` controller: the honour ledger with the figures above it.

import type * as v from 'valibot'
import { ScoreChange, scoreLedgerParams } from './records'
import { count, endpoint, endpointMap, optionalId, record, records } from './schema'

export const HonorPage = record({
  list: records(ScoreChange),
  total_page: count,
  user_honor: optionalId,
  total_honor: optionalId,
  total_honor_use: optionalId,
})
export type HonorPage = v.InferOutput<typeof HonorPage>

/** One page of the honour ledger with the honour held, received in total and spent in total. */
export const userHonorChange = endpoint('UserHonor/user_honor_change', 'GET', scoreLedgerParams, HonorPage)

export const UserHonorEndpoints = endpointMap(userHonorChange)
