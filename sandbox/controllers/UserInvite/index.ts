// The invitation controller: the user's direct invitees and whole team (team.ts), his
// registration picture and poster (pictures.ts), and the link he shares, which opens the app's
// landing page on this server with his invitation code.

import { createHash } from 'node:crypto'
import type { CallContext } from '../../core/api'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import { getSetting } from '../../core/settings'
import type { UserRow } from '../../core/users'
import { ensurePicture, posterSvg, registrationSvg } from './pictures'
import { countMembers, listMembers, type MemberFilter } from './team'

/** The reward rules the invitation centre lists (setting `invitation_note`). */
export const DEFAULT_NOTES = ['每邀请1位好友注册并成为有效会员，可获得10点活跃度。', '好友每次签到，您可获得其签到通证的5%作为团队奖励。']

/** The shared link card (setting `invite_share`); the link itself is made per user. */
export const DEFAULT_SHARE = {
  is_share: 1,
  share_title: 'Lumorra 邀请你一起赚积分',
  share_des: '注册即可参与签到领通证、积分兑好礼。',
  share_logo: 'seed/small_logo.svg',
}

/** The route of the landing page the link opens, and the source it registers as. */
const LANDING = 'pages/my/inviteToRegister/yaoqing/yaoqing'
export const SHARE_FROM = 'share'

/** The address this server was reached at, as the caller named it ("http://host:port"); a host name that is no plain name is not echoed. */
export function originOf(ctx: CallContext): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(ctx.request.host) ? ctx.request.host : 'localhost'
  return `${ctx.request.protocol === 'https' ? 'https' : 'http'}://${host}`
}

/** The invitation link of a user: this server's landing page with his code. */
export function shareUrl(ctx: CallContext, user: UserRow): string {
  return `${originOf(ctx)}/#/${LANDING}?invite_code=${encodeURIComponent(user.invite_code)}&from=${SHARE_FROM}`
}

function pictureName(link: string): string {
  return createHash('sha256').update(link).digest('hex').slice(0, 12)
}

const hueOf = (user: UserRow) => (user.user_id * 47) % 360

export default defineController('UserInvite', {}, (api) => {
  api.get('invite', (ctx) => {
    const user = ctx.user()
    const { db } = ctx
    const { page, count, type, phone } = ctx.input
    const offset = (page - 1) * count
    const filter: MemberFilter = { direct: type === 1, ...(phone ? { phone } : {}) }
    const total = countMembers(db, user.user_id, filter)
    const invitationNum = filter.direct && !phone ? total : countMembers(db, user.user_id, { direct: true })
    return ok({
      list: listMembers(db, user.user_id, filter, count, offset),
      total_page: Math.ceil(total / count),
      invitation_num: invitationNum,
      invitation_note: getSetting(db, 'invitation_note', DEFAULT_NOTES),
    })
  })

  api.get('reg_photo', (ctx) => {
    const user = ctx.user()
    const link = shareUrl(ctx, user)
    const path = `invite/${user.user_id}/register-${pictureName(link)}.png`
    return ok({ reg_photo: ensurePicture(ctx.services.options.mediaDir, path, () => registrationSvg(link, hueOf(user))) })
  })

  api.get('share_poster', (ctx) => {
    const user = ctx.user()
    const link = shareUrl(ctx, user)
    const path = `invite/${user.user_id}/poster-${pictureName(link)}.png`
    return ok({ share_poster: ensurePicture(ctx.services.options.mediaDir, path, () => posterSvg(link, hueOf(user))) })
  })

  api.get('share_set', (ctx) => {
    const user = ctx.user()
    const share = { ...DEFAULT_SHARE, ...getSetting<Partial<typeof DEFAULT_SHARE>>(ctx.db, 'invite_share', {}) }
    return ok({ ...share, share_url: shareUrl(ctx, user) })
  })
})
