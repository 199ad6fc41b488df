// Users: lookups and creation with a fresh invitation code.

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

/** The longest name (and WeChat nickname) a profile keeps, in characters. */
export const NAME_MAX = 32
/** The longest picture address a profile keeps. */
export const PHOTO_MAX = 512

/** A profile text as kept: trimmed and cut to `max` characters (never inside a character). */
export function profileText(text: string, max: number): string {
  const chars = [...text.trim()]
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('')
}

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
      name: profileText(u.name ?? '', NAME_MAX) || `用户${u.phone.slice(-4)}`,
      photo: profileText(u.photo ?? '', PHOTO_MAX) || DEFAULT_PHOTO,
      invite_code: u.inviteCode ?? newInviteCode(db),
      inviter_id: u.inviterId,
      device: u.device ?? '',
      cid: u.cid ?? '',
      reg_from: u.from ?? '',
      wechat_openid: u.wechat?.openId ?? null,
      wechat_unionid: u.wechat?.unionId ?? null,
      wechat_nickname: profileText(u.wechat?.nickName ?? '', NAME_MAX),
      regtime: nowSeconds,
    })
  return findUserById(db, Number(info.lastInsertRowid)) as UserRow
}
