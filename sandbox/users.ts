// Users: lookups, creation with a fresh invitation code, and the profile record that the
// profile, home and personal-centre screens read.

import { randomInt } from 'node:crypto'
import type { Db } from './db'

export interface UserRow {
  user_id: number
  phone: string
  password_hash: string
  pay_password_hash: string | null
  name: string
  photo: string
  sex: string
  invite_code: string
  inviter_id: number | null
  rank: number
  is_vip: number
  vip_expire: number
  real_name: string
  is_push: number
  cid: string
  device: string
  reg_from: string
  wechat_openid: string | null
  wechat_unionid: string | null
  wechat_nickname: string
  ele: number
  elp: number
  money: number
  principal: number
  coupon: number
  activity: number
  honor_value: number
  has_signed: number
  enter: number
  status: number
  regtime: number
}

export const DEFAULT_PHOTO = 'seed/avatar/default.svg'

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function findUserByInviteCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined
}

export function findUserByWechat(db: Db, openId: string, unionId: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE wechat_openid = ? OR (wechat_unionid IS NOT NULL AND wechat_unionid = ?)')
    .get(openId, unionId) as UserRow | undefined
}

/** A six-digit invitation code no user holds yet. */
export function newInviteCode(db: Db, random: () => number = () => randomInt(100000, 1000000)): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?')
  for (;;) {
    const code = String(random())
    if (!taken.get(code)) return code
  }
}

export interface NewUser {
  phone: string
  passwordHash: string
  inviterId: number | null
  name?: string
  photo?: string
  device?: string
  cid?: string
  from?: string
  wechat?: { openId: string; unionId: string; nickName: string }
  inviteCode?: string
}

export function createUser(db: Db, u: NewUser, nowSeconds: number): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (phone, password_hash, name, photo, invite_code, inviter_id, device, cid, reg_from,
         wechat_openid, wechat_unionid, wechat_nickname, regtime)
       VALUES (@phone, @password_hash, @name, @photo, @invite_code, @inviter_id, @device, @cid, @reg_from,
         @wechat_openid, @wechat_unionid, @wechat_nickname, @regtime)`,
    )
    .run({
      phone: u.phone,
      password_hash: u.passwordHash,
      name: u.name ?? `用户${u.phone.slice(-4)}`,
      photo: u.photo ?? DEFAULT_PHOTO,
      invite_code: u.inviteCode ?? newInviteCode(db),
      inviter_id: u.inviterId,
      device: u.device ?? '',
      cid: u.cid ?? '',
      reg_from: u.from ?? '',
      wechat_openid: u.wechat?.openId ?? null,
      wechat_unionid: u.wechat?.unionId ?? null,
      wechat_nickname: u.wechat?.nickName ?? '',
      regtime: nowSeconds,
    })
  return findUserById(db, Number(info.lastInsertRowid)) as UserRow
}

/** A member counts as valid once identity-verified and signed in at least once. */
const VALID_MEMBER = "real_name <> '' AND has_signed = 1"

interface TeamFigures {
  all_num: number
  team_activity: number
}

function teamFigures(db: Db, userId: number): TeamFigures {
  return db
    .prepare(
      `WITH RECURSIVE team(user_id) AS (
         SELECT user_id FROM users WHERE inviter_id = ?
         UNION ALL SELECT u.user_id FROM users u JOIN team t ON u.inviter_id = t.user_id)
       SELECT COUNT(*) AS all_num, COALESCE(SUM(u.activity), 0) AS team_activity
       FROM team t JOIN users u ON u.user_id = t.user_id`,
    )
    .get(userId) as TeamFigures
}

function count(db: Db, sql: string, userId: number): number {
  return (db.prepare(sql).get(userId) as { n: number }).n
}

/** `data.userinfo` of UserConsumers/personal. */
export function profile(db: Db, u: UserRow, nowSeconds: number) {
  const rankName = (db.prepare('SELECT rank_name FROM ranks WHERE rank = ?').get(u.rank) as { rank_name: string } | undefined)
    ?.rank_name
  const inviter = u.inviter_id === null ? undefined : findUserById(db, u.inviter_id)
  const team = teamFigures(db, u.user_id)
  const isVip = u.is_vip === 1 && u.vip_expire > nowSeconds
  return {
    user_id: u.user_id,
    phone: u.phone,
    name: u.name,
    photo: u.photo,
    sex: u.sex,
    rank: u.rank,
    rank_name: rankName ?? '普通用户',
    invite_code: u.invite_code,
    referrer: inviter ? inviter.phone : 0,
    regtime: u.regtime,
    wechat_openid: u.wechat_openid ?? '',
    wechat_nickname: u.wechat_nickname,
    is_vip: isVip ? 1 : 0,
    vip_expire: u.vip_expire,
    real_name: u.real_name,
    is_push: u.is_push,
    is_address: count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', u.user_id) > 0 ? 1 : 0,
    is_pay_password: u.pay_password_hash ? 1 : 0,
    collect_shop: count(db, 'SELECT COUNT(*) AS n FROM goods_collections WHERE user_id = ?', u.user_id),
    collect_store: count(db, 'SELECT COUNT(*) AS n FROM shop_collections WHERE user_id = ?', u.user_id),
    collect_record: count(db, 'SELECT COUNT(*) AS n FROM browse_records WHERE user_id = ?', u.user_id),
    ele: u.ele,
    elp: u.elp,
    money: u.money,
    activity: u.activity,
    honor_value: u.honor_value,
    team_activity: team.team_activity,
    all_num: team.all_num,
    one_num: count(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?', u.user_id),
    invitation_active_num: count(db, `SELECT COUNT(*) AS n FROM users WHERE inviter_id = ? AND ${VALID_MEMBER}`, u.user_id),
    enter: u.enter,
  }
}
