// The `UserActivity` controller: the activity ledger with the figures above it.

import type * as v from 'valibot'
import { ScoreChange, scoreLedgerParams } from './records'
import { count, endpoint, endpointMap, optionalId, record, records } from './schema'

export const ActivityPage = record({
  list: records(ScoreChange),
  total_page: count,
  /** The user's own activity. */
  activity: optionalId,
  /** His whole team's. */
  team_activity: optionalId,
  /** The strongest line of his team. */
  big_area: optionalId,
  /** The rest of his team. */
  small_area: optionalId,
})
export type ActivityPage = v.InferOutput<typeof ActivityPage>

/** One page of the activity ledger with the user's, his team's and its lines' activity. */
export const userActivityChange = endpoint('UserActivity/user_activity_change', 'GET', scoreLedgerParams, ActivityPage)

export const UserActivityEndpoints = endpointMap(userActivityChange)
