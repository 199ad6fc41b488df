// The `App` controller: the push switch.

import type { Endpoint } from './envelope'

export interface LaunchPushParams {
  /** 1 on, 0 off. */
  is_push: 0 | 1
}

export interface AppEndpoints {
  'App/launchPush': Endpoint<LaunchPushParams, null>
}
