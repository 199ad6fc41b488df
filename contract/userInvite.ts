// The invitation controller: the user's invitation list and team, his registration picture and
// invitation poster, and the settings of the shared invitation link.

import type * as v from 'valibot'
import {
  always,
  count,
  endpoint,
  endpointMap,
  intOr,
  optionalId,
  optionalInt,
  optionalTextOf,
  optionalText,
  optionalTextParam,
  paging,
  params,
  record,
  records,
  text,
  textList,
} from './schema'

/**
 * `UserInvite/invite`: `type` 1 lists the direct invitees; without it the whole team below the
 * user, at every depth; `phone` keeps only the members whose number holds those digits.
 */
export const inviteParams = params({
  ...paging(20),
  /** 20 when the app sends none. */
  count: intOr<number | undefined, number>(20, { invalid: '每页条数格式不正确', min: 1, max: 100 }),
  type: intOr<number | string | undefined>(undefined, { invalid: '列表类型不正确', min: 1, max: 1 }),
  phone: optionalTextParam({ invalid: '请输入正确的手机号', pattern: /^\d{1,11}$/ }),
})
export type InviteParams = v.InferInput<typeof inviteParams>

/**
 * One member of the list: the fields of an invitee (type 1) and of a team member (no type)
 * are both sent; an answer may lack any of them. Counts are integers; `regtime` is Unix seconds.
 */
export const InviteMember = record({
  user_id: optionalId,
  photo: optionalText,
  name: optionalText,
  phone: optionalText,
  rank_name: optionalText,
  sex: optionalText,
  regtime: optionalInt,
  /** Users this member invited directly (the invitee window's "直接推荐"). */
  straight_num: optionalInt,
  /** The same count, as the team's detail names it. */
  invitation_num: optionalInt,
  /** The same count, as the team's card names it. */
  invitation_nums: optionalInt,
  /** Valid members among those this member invited directly. */
  invitation_active_num: optionalInt,
  /** Everyone below this member, at every depth. */
  team_num: optionalInt,
  /** The activity of everyone below this member. */
  team_activity: optionalInt,
  /** 1 when this member is a valid member (identity verified and signed in once). */
  is_activity: optionalInt,
})
export type InviteMember = v.InferOutput<typeof InviteMember>

export const InvitePage = record({
  list: records(InviteMember),
  total_page: count,
  /** The user's direct invitees. */
  invitation_num: count,
  /** The reward rules, one text each. */
  invitation_note: textList,
})
export type InvitePage = v.InferOutput<typeof InvitePage>

export const RegPhoto = record({
  /** The media path of the user's registration picture. */
  reg_photo: text,
})
export type RegPhoto = v.InferOutput<typeof RegPhoto>

export const SharePoster = record({
  /** The media path of the user's invitation poster (PNG). */
  share_poster: text,
})
export type SharePoster = v.InferOutput<typeof SharePoster>

export const ShareSettings = record({
  /** 1 when sharing to WeChat is open ("1" too). */
  is_share: always((x): number => ((optionalTextOf(x) ?? '').trim() === '1' ? 1 : 0)),
  /** The landing page of the user's invitation, an absolute address. */
  share_url: text,
  share_title: text,
  share_des: text,
  /** The link card's picture: a media path or an absolute address. */
  share_logo: text,
})
export type ShareSettings = v.InferOutput<typeof ShareSettings>

export const invite = endpoint('UserInvite/invite', 'GET', inviteParams, InvitePage)
export const regPhoto = endpoint('UserInvite/reg_photo', 'GET', params({}), RegPhoto)
export const sharePoster = endpoint('UserInvite/share_poster', 'GET', params({}), SharePoster)
export const shareSet = endpoint('UserInvite/share_set', 'GET', params({}), ShareSettings)

export const UserInviteEndpoints = endpointMap(invite, regPhoto, sharePoster, shareSet)
