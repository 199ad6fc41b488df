// The `UserActivity` controller: the activity ledger with the figures above it.

import type { Endpoint } from './envelope'
import type { ScoreChange, ScoreLedgerParams } from './records'

export interface ActivityPage {
  list: ScoreChange[]
  total_page: number
  /** The user's own activity. */
  activity?: number | string
  /** His whole team's. */
  team_activity?: number | string
  /** The strongest line of his team. */
  big_area?: number | string
  /** The rest of his team. */
  small_area?: number | string
}

export interface UserActivityEndpoints {
  'UserActivity/user_activity_change': Endpoint<ScoreLedgerParams, ActivityPage>
}
