// The `UserEle` controller.

import type { SetPayPasswordParams } from '@contract/userEle'
import { call, ignoreData } from './call'

/** `UserEle/set_password`: sets the pay password; sent as a form body, never in an address. */
export function setPayPassword(params: SetPayPasswordParams) {
  return call('UserEle/set_password', 'POST', params, ignoreData)
}
