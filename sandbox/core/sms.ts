// SMS codes per phone and purpose: six digits, valid 5 minutes and once, at most one per phone
// and purpose every 60 seconds; five wrong tries void a code.

import { randomInt, timingSafeEqual } from 'node:crypto'
import { seconds } from './auth'
import type { Db } from './db'
import { refuse, Status } from './envelope'

export const SMS_VALID_SECONDS = 5 * 60
export const SMS_RESEND_SECONDS = 60
export const SMS_MAX_ATTEMPTS = 5
/** At most this many codes per client (its address) in ten minutes, to any numbers. */
export const SMS_CLIENT_CODES = 10
export const SMS_CLIENT_WINDOW_MS = 10 * 60_000

export const SmsPurpose = {
  register: 1,
  login: 2,
  bindWechat: 3,
  changePhone: 4,
  resetPassword: 5,
} as const

export interface SmsCodeRow {
  id: number
  phone: string
  purpose: number
  code: string
  sent_at: number
  expires_at: number
  sent_ms: number
  expires_ms: number
  used_at: number | null
  voided: number
  attempts: number
  client: string
}

const SMS_EXPIRED_MSG = '验证码已失效，请重新获取'

/**
 * Issues a six-digit code for the phone and purpose, sent on behalf of `client`. At most one per
 * phone and purpose every 60 seconds, measured in milliseconds, and ten per client in ten
 * minutes; a new code replaces the earlier unused ones. Run it in
 * an immediate transaction so that the look-up and the insert cannot interleave with another
 * writer.
 */
export function issueSmsCode(db: Db, phone: string, purpose: number, nowMs: number, client: string): SmsCodeRow {
  // a client is held to SMS_CLIENT_CODES codes in SMS_CLIENT_WINDOW, whatever the numbers
  const held = db
    .prepare('SELECT sent_ms FROM sms_codes WHERE client = ? AND sent_ms > ? ORDER BY sent_ms DESC LIMIT 1 OFFSET ?')
    .get(client, nowMs - SMS_CLIENT_WINDOW_MS, SMS_CLIENT_CODES - 1) as { sent_ms: number } | undefined
  if (held) refuse(`验证码发送过于频繁，请${Math.ceil((held.sent_ms + SMS_CLIENT_WINDOW_MS - nowMs) / 60_000)}分钟后再试`, Status.tooMany)
  const last = db
    .prepare('SELECT sent_ms FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY sent_ms DESC, id DESC LIMIT 1')
    .get(phone, purpose) as { sent_ms: number } | undefined
  const waitMs = last ? last.sent_ms + SMS_RESEND_SECONDS * 1000 - nowMs : 0
  if (waitMs > 0) refuse(`验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`, Status.tooMany)
  db.prepare('UPDATE sms_codes SET voided = 1 WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(phone, purpose)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const expiresMs = nowMs + SMS_VALID_SECONDS * 1000
  const info = db
    .prepare('INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at, sent_ms, expires_ms, client) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(phone, purpose, code, seconds(nowMs), seconds(expiresMs), nowMs, expiresMs, client)
  return db.prepare('SELECT * FROM sms_codes WHERE id = ?').get(info.lastInsertRowid) as SmsCodeRow
}

/**
 * Checks a typed code against the live code of the phone and purpose and answers its id, to be
 * consumed with `useSmsCode` in the transaction of the change it allows. A wrong code counts
 * against the code; after five wrong tries it is void.
 */
export function checkSmsCode(db: Db, phone: string, purpose: number, typed: string, nowMs: number): number {
  const row = db
    .prepare(
      'SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL AND voided = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(phone, purpose) as SmsCodeRow | undefined
  if (!row || row.expires_ms <= nowMs) refuse(SMS_EXPIRED_MSG)
  const a = Buffer.from(row.code)
  const b = Buffer.from(typed)
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1, voided = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?').run(
      SMS_MAX_ATTEMPTS,
      row.id,
    )
    refuse('验证码错误')
  }
  return row.id
}

/** Consumes a checked code; refuses when it was used, replaced or has expired meanwhile. */
export function useSmsCode(db: Db, id: number, nowMs: number): void {
  const info = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND voided = 0 AND expires_ms > ?')
    .run(seconds(nowMs), id, nowMs)
  if (info.changes !== 1) refuse(SMS_EXPIRED_MSG)
}

export function latestSmsCode(db: Db, phone: string, purpose?: number): SmsCodeRow | undefined {
  return (
    purpose === undefined
      ? db.prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone)
      : db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(phone, purpose)
  ) as SmsCodeRow | undefined
}
