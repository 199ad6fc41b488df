// The `UserInvite` controller: the invitation list and team, the registration picture, the
// poster and the settings of the shared link.

import type { InviteMember, InviteParams } from '@contract/userInvite'
import * as UserInvite from '@contract/userInvite'
import { call } from './call'

/** One member as the screens receive him: any field may be missing from an answer. */
export type Member = InviteMember

/**
 * `UserInvite/invite`: with `direct` the direct invitees (and the count and notes of the
 * centre), otherwise the whole team; `phone` only while a search is active.
 */
export function inviteList(page: number, options: { direct?: boolean; count?: number; phone?: string } = {}) {
  const params: InviteParams = { page }
  if (options.count !== undefined) params.count = options.count
  if (options.direct) params.type = 1
  if (options.phone) params.phone = options.phone
  return call(UserInvite.invite, params)
}

/** `UserInvite/reg_photo`: the path of the user's registration picture. */
export function regPhoto() {
  return call(UserInvite.regPhoto, {})
}

/** `UserInvite/share_poster`: the path of the user's invitation poster. */
export function sharePoster() {
  return call(UserInvite.sharePoster, {})
}

/** `UserInvite/share_set`: whether sharing is open, and the link card. `is_share` keeps 1 for "1" too. */
export function shareSettings() {
  return call(UserInvite.shareSet, {})
}
