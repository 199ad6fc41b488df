// The `UserInvite` controller: the invitation list and team, the registration picture, the
// poster and the settings of the shared link.

import type { InviteMember, InvitePage, InviteParams, RegPhoto, SharePoster, ShareSettings } from '@contract/userInvite'
import { isRecord, listOf, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call } from './call'

/** One member as the screens receive him: any field may be missing from an answer. */
export type Member = InviteMember

const TEXT_FIELDS = ['photo', 'name', 'phone', 'rank_name', 'sex'] as const
const COUNT_FIELDS = ['regtime', 'straight_num', 'invitation_num', 'invitation_nums', 'invitation_active_num', 'team_num', 'team_activity', 'is_activity'] as const

export function memberOf(r: Record<string, unknown>): Member {
  const m: Member = {}
  const id = optionalText(r.user_id)
  if (id !== undefined) m.user_id = id
  for (const key of TEXT_FIELDS) {
    const v = optionalText(r[key])
    if (v !== undefined) m[key] = v
  }
  for (const key of COUNT_FIELDS) {
    const v = optionalInt(r[key])
    if (v !== undefined) m[key] = v
  }
  return m
}

function pageOf(data: unknown): InvitePage {
  const d = isRecord(data) ? data : {}
  return {
    list: recordsOf(d.list).map(memberOf),
    total_page: optionalInt(d.total_page) ?? 0,
    invitation_num: optionalInt(d.invitation_num) ?? 0,
    invitation_note: listOf(d.invitation_note).map(textOf).filter((t) => t !== ''),
  }
}

/**
 * `UserInvite/invite`: with `direct` the direct invitees (and the count and notes of the
 * centre), otherwise the whole team; `phone` only while a search is active.
 */
export function inviteList(page: number, options: { direct?: boolean; count?: number; phone?: string } = {}) {
  const params: InviteParams = { page }
  if (options.count !== undefined) params.count = options.count
  if (options.direct) params.type = 1
  if (options.phone) params.phone = options.phone
  return call('UserInvite/invite', 'GET', params, pageOf)
}

/** `UserInvite/reg_photo`: the path of the user's registration picture. */
export function regPhoto() {
  return call('UserInvite/reg_photo', 'GET', {}, (data): RegPhoto => ({ reg_photo: isRecord(data) ? textOf(data.reg_photo) : '' }))
}

/** `UserInvite/share_poster`: the path of the user's invitation poster. */
export function sharePoster() {
  return call('UserInvite/share_poster', 'GET', {}, (data): SharePoster => ({ share_poster: isRecord(data) ? textOf(data.share_poster) : '' }))
}

/** `UserInvite/share_set`: whether sharing is open, and the link card. `is_share` keeps 1 for "1" too. */
export function shareSettings() {
  return call('UserInvite/share_set', 'GET', {}, (data): ShareSettings => {
    const d = isRecord(data) ? data : {}
    return {
      is_share: textOf(d.is_share).trim() === '1' ? 1 : 0,
      share_url: textOf(d.share_url),
      share_title: textOf(d.share_title),
      share_des: textOf(d.share_des),
      share_logo: textOf(d.share_logo),
    }
  })
}
