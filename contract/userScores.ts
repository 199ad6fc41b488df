// The `UserHonor` and `UserActivity` controllers: the honour and activity ledgers with the
// figures above them. Scores are whole units, sent as they are shown.

import type { Endpoint } from './envelope'
import type { Paging } from './records'

export interface ScoreLedgerParams extends Paging {
  /** 1 income, 2 spending. */
  type: 1 | 2
}

/** One change of a score. */
export interface ScoreChange {
  type_name?: string
  /** The change as display text with its sign ("+5", "-2"); shown as it comes. */
  type_amount?: string
  /** Unix seconds. */
  add_time?: number
}

export interface HonorPage {
  list: ScoreChange[]
  total_page: number
  user_honor?: number | string
  total_honor?: number | string
  total_honor_use?: number | string
}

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

export interface UserScoreEndpoints {
  'UserHonor/user_honor_change': Endpoint<ScoreLedgerParams, HonorPage>
  'UserActivity/user_activity_change': Endpoint<ScoreLedgerParams, ActivityPage>
}
