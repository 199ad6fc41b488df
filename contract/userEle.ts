// The `UserEle` controller: the pay password the ELE market asks for.

import type { Endpoint } from './envelope'

export interface SetPayPasswordParams {
  /** The signed-in user's own number, to which the code went. */
  phone: string
  /** Six characters, as typed; the server keeps only a slow hash of it. */
  pay_password: string
  /** The SMS code (`verification_type` 4). */
  verification: string
}

export interface UserEleEndpoints {
  /** Sent as a POST form, so that the pay password never stands in an address. */
  'UserEle/set_password': Endpoint<SetPayPasswordParams, null, 'POST'>
}
