// The day's sign-in of one user: how many rewarded videos the day requires and how many were
// rewarded, whether the user signed in, and what the state read shows. Shared by the sign-in
// (`User/user_sign`) and the video reward (`index/video_money`).

import type { SignState } from '../../../contract/user'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import type { UserRow } from '../../core/users'
import { activeHoldings } from '../task_package/holdings'

/** Settings: the rewarded videos a day requires of a non-member, and the ad unit they play. */
export const VIDEO_COUNT_SETTING = 'sign_video_count'
export const AD_ID_SETTING = 'sign_ad_id'
const DEFAULT_VIDEO_COUNT = 3
const DEFAULT_AD_ID = 'lumorra-sign-video'

/** The ledger kind of ELE paid by a sign-in (ele_ledger.kind). */
export const ELE_KIND_SIGN = 1
/** The money_ledger.type of activity points paid by a sign-in (an income, as the activity ledger's other gifts). */
export const ACTIVITY_KIND_SIGN = 1

/** Sign-in days follow the calendar in China (UTC+8), whatever the machine's zone. */
const DAY_OFFSET_SECONDS = 8 * 3600

export function signDayOf(nowSeconds: number): string {
  return new Date((nowSeconds + DAY_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10)
}

export interface SignDay {
  video_count: number
  video_look_count: number
  signed_at: number
  sign_ele: number
}

/** The user's row of today, made with the day's required count on the day's first look. */
export function signDay(db: Db, userId: number, nowSeconds: number): SignDay {
  const day = signDayOf(nowSeconds)
  const required = Math.max(0, Math.trunc(getSetting<number>(db, VIDEO_COUNT_SETTING, DEFAULT_VIDEO_COUNT)))
  db.prepare('INSERT INTO sign_days (user_id, day, video_count) VALUES (?, ?, ?) ON CONFLICT(user_id, day) DO NOTHING').run(userId, day, required)
  return db.prepare('SELECT video_count, video_look_count, signed_at, sign_ele FROM sign_days WHERE user_id = ? AND day = ?').get(userId, day) as SignDay
}

/** A member until `vip_expire`; a membership without an end (0) lasts. */
export function isMember(user: Pick<UserRow, 'is_vip' | 'vip_expire'>, nowSeconds: number): boolean {
  return user.is_vip === 1 && (user.vip_expire === 0 || user.vip_expire > nowSeconds)
}

export function isVerified(user: Pick<UserRow, 'real_name'>): boolean {
  return user.real_name.trim() !== ''
}

/** Whether today's sign-in may be sent: not yet signed, and every video watched or a member. */
export function canSign(day: SignDay, member: boolean): boolean {
  return day.signed_at === 0 && (member || day.video_look_count >= day.video_count)
}

/** What the state read answers for `user` (read afresh by the caller) at `nowSeconds`. */
export function signStateOf(db: Db, user: UserRow, nowSeconds: number): SignState {
  const day = signDay(db, user.user_id, nowSeconds)
  const member = isMember(user, nowSeconds)
  return {
    can_sign: canSign(day, member),
    is_sign: day.signed_at !== 0,
    video_look_count: day.video_look_count,
    video_count: day.video_count,
    ad_id: getSetting<string>(db, AD_ID_SETTING, DEFAULT_AD_ID),
    is_real: isVerified(user) ? 1 : 0,
    task_packages: activeHoldings(db, user.user_id, nowSeconds).length,
    is_vip: member ? 1 : 0,
    vip_expire: user.vip_expire > 0 ? user.vip_expire : '',
    user_ele: user.ele,
  }
}

/** Hundredths as the ledger shows a change: its sign, whole units and two decimals ("+12.50"). */
export function changeText(hundredths: number): string {
  const abs = Math.abs(hundredths)
  return `${hundredths < 0 ? '-' : '+'}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
