// The `App` controller.

import { call, ignoreData } from './call'

/** `App/launchPush`: turns the user's push notifications on (1) or off (0). */
export function launchPush(on: boolean) {
  return call('App/launchPush', 'GET', { is_push: on ? 1 : 0 }, ignoreData)
}
