// The `UserHonor` controller: the honour ledger with the figures above it.

import type { Endpoint } from './envelope'
import type { ScoreChange, ScoreLedgerParams } from './records'

export interface HonorPage {
  list: ScoreChange[]
  total_page: number
  user_honor?: number | string
  total_honor?: number | string
  total_honor_use?: number | string
}

export interface UserHonorEndpoints {
  'UserHonor/user_honor_change': Endpoint<ScoreLedgerParams, HonorPage>
}
