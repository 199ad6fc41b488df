// The simulated WeChat open platform: accounts a tester can pick, and single-use authorisation
// codes (valid 5 minutes) that prove to login/login_wechat and login/binding that the profile
// they receive came from an authorisation.

import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { refuse } from './envelope'
import { seconds } from './auth'

export const WECHAT_CODE_SECONDS = 5 * 60

export interface WechatAccountRow {
  open_id: string
  union_id: string
  nick_name: string
  avatar_url: string
  created_at: number
}

export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

export function toProfile(row: WechatAccountRow): WechatProfile {
  return { openId: row.open_id, unionId: row.union_id, nickName: row.nick_name, avatarUrl: row.avatar_url }
}

const id = (prefix: string) => prefix + randomBytes(14).toString('base64url')

export function createWechatAccount(db: Db, nowMs: number, nickName?: string, avatarUrl?: string): WechatAccountRow {
  const openId = id('o')
  const n = (db.prepare('SELECT COUNT(*) AS n FROM wechat_accounts').get() as { n: number }).n + 1
  const row: WechatAccountRow = {
    open_id: openId,
    union_id: id('u'),
    nick_name: nickName ?? `微信用户${String(n).padStart(3, '0')}`,
    avatar_url: avatarUrl ?? `seed/avatar/wechat-${(n % 6) + 1}.svg`,
    created_at: seconds(nowMs),
  }
  db.prepare(
    'INSERT INTO wechat_accounts (open_id, union_id, nick_name, avatar_url, created_at) VALUES (@open_id, @union_id, @nick_name, @avatar_url, @created_at)',
  ).run(row)
  return row
}

export function findWechatAccount(db: Db, openId: string): WechatAccountRow | undefined {
  return db.prepare('SELECT * FROM wechat_accounts WHERE open_id = ?').get(openId) as WechatAccountRow | undefined
}

export function issueWechatCode(db: Db, openId: string, nowMs: number): string {
  const code = randomBytes(16).toString('hex')
  const now = seconds(nowMs)
  db.prepare('INSERT INTO wechat_codes (code, open_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    code,
    openId,
    now,
    now + WECHAT_CODE_SECONDS,
  )
  return code
}

/**
 * The account an unused, unexpired code was issued for, provided the profile names that
 * account (openId, and unionId when given). Refuses otherwise.
 */
export function checkWechatCode(db: Db, code: string, openId: string, unionId: string, nowMs: number): WechatAccountRow {
  const row = db
    .prepare('SELECT c.expires_at, c.used_at, a.* FROM wechat_codes c JOIN wechat_accounts a ON a.open_id = c.open_id WHERE c.code = ?')
    .get(code) as (WechatAccountRow & { expires_at: number; used_at: number | null }) | undefined
  if (!row || row.used_at !== null || row.expires_at <= seconds(nowMs)) refuse('微信授权已失效，请重新授权')
  if (row.open_id !== openId || (unionId !== '' && row.union_id !== unionId)) refuse('微信授权信息不一致，请重新授权')
  return row
}

export function useWechatCode(db: Db, code: string, nowMs: number): void {
  const info = db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code = ? AND used_at IS NULL').run(seconds(nowMs), code)
  if (info.changes !== 1) refuse('微信授权已失效，请重新授权')
}
