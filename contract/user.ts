// The `user` controller: the version check.

import type { Endpoint } from './envelope'
import type { Flag } from './records'

export interface VersionParams {
  /** The installed version name, e.g. "1.01". */
  version: string
  type: 'android' | 'ios'
}

export interface VersionCheck {
  /** 1 when a newer release exists. */
  is_version: Flag
  version: string
  /** The download address. */
  new_url: string
  /** The release notes, one line each. */
  update_content: string[]
  /** 1 when the update cannot be put off; an answer that does not say 0 is forced. */
  force_update: Flag
}

export interface UserEndpoints {
  'user/version_update': Endpoint<VersionParams, VersionCheck>
}
