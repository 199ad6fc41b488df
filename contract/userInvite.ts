// The invitation controller: the user's invitation list and team, his registration picture and
// invitation poster, and the settings of the shared invitation link.

import type { Endpoint, NoParams } from './envelope'
import type { Id } from './records'

/**
 * `UserInvite/invite`: `type` 1 lists the direct invitees; without it the whole team below the
 * user, at every depth; `phone` keeps only the members whose number holds those digits.
 */
export interface InviteParams {
  page: number
  count?: number
  type?: number | string
  phone?: string
}

/**
 * One member of the list: the fields of an invitee (type 1) and of a team member (no type)
 * are both sent; an answer may lack any of them. Counts are integers; `regtime` is Unix seconds.
 */
export interface InviteMember {
  user_id?: Id
  photo?: string
  name?: string
  phone?: string
  rank_name?: string
  sex?: string
  regtime?: number
  /** Users this member invited directly (the invitee window's "直接推荐"). */
  straight_num?: number
  /** The same count, as the team's detail names it. */
  invitation_num?: number
  /** The same count, as the team's card names it. */
  invitation_nums?: number
  /** Valid members among those this member invited directly. */
  invitation_active_num?: number
  /** Everyone below this member, at every depth. */
  team_num?: number
  /** The activity of everyone below this member. */
  team_activity?: number
  /** 1 when this member is a valid member (identity verified and signed in once). */
  is_activity?: number
}

export interface InvitePage {
  list: InviteMember[]
  total_page: number
  /** The user's direct invitees. */
  invitation_num: number
  /** The reward rules, one text each. */
  invitation_note: string[]
}

export interface RegPhoto {
  /** The media path of the user's registration picture. */
  reg_photo: string
}

export interface SharePoster {
  /** The media path of the user's invitation poster (PNG). */
  share_poster: string
}

export interface ShareSettings {
  /** 1 when sharing to WeChat is open. */
  is_share: number
  /** The landing page of the user's invitation, an absolute address. */
  share_url: string
  share_title: string
  share_des: string
  /** The link card's picture: a media path or an absolute address. */
  share_logo: string
}

export interface UserInviteEndpoints {
  'UserInvite/invite': Endpoint<InviteParams, InvitePage>
  'UserInvite/reg_photo': Endpoint<NoParams, RegPhoto>
  'UserInvite/share_poster': Endpoint<NoParams, SharePoster>
  'UserInvite/share_set': Endpoint<NoParams, ShareSettings>
}
