// Credentials: password hashes, login tokens and SMS codes.
//
// The client sends the MD5 digest of the typed password; the server keeps a salted scrypt
// hash of that digest, never the digest itself. Tokens are random secrets stored as SHA-256
// hashes; the credentials of remembered sign-ins are keyed hashes of the current password hash.

import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db'
import { refuse, Status } from './envelope'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

function scryptAsync(secret: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** A salted slow hash of a password digest: "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16)
  const { N, r, p, keylen } = SCRYPT
  const key = await scryptAsync(digest, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 })
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(digest: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(keyText, 'base64')
  const key = await scryptAsync(digest, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex')
}

/** The digest the client sends for an empty password field. */
export const EMPTY_DIGEST = md5('')

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

export const seconds = (ms: number): number => Math.floor(ms / 1000)

// ---- login tokens ----

export const SESSION_DAYS = 30

/** Issues a new login token for the user; only its hash is stored. */
export function createSession(db: Db, userId: number, device: string, nowMs: number): string {
  const token = randomSecret()
  const now = seconds(nowMs)
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(sha256(token), userId, device, now, now, now + SESSION_DAYS * 86400)
  return token
}

/** The user id of a live token, renewing its lifetime; null when unknown, ended or expired. */
export function sessionUser(db: Db, token: string, nowMs: number): number | null {
  if (!token) return null
  const now = seconds(nowMs)
  const hash = sha256(token)
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND ended_at IS NULL AND expires_at > ?')
    .get(hash, now) as { user_id: number } | undefined
  if (!row) return null
  db.prepare('UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE token_hash = ?').run(
    now,
    now + SESSION_DAYS * 86400,
    hash,
  )
  return row.user_id
}

export function endSession(db: Db, token: string, nowMs: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL').run(seconds(nowMs), sha256(token))
}

// ---- SMS codes ----

export const SMS_VALID_SECONDS = 5 * 60
export const SMS_RESEND_SECONDS = 60
export const SMS_MAX_ATTEMPTS = 5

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
}

const SMS_EXPIRED_MSG = '验证码已失效，请重新获取'

/**
 * Issues a six-digit code for the phone and purpose. At most one per phone and purpose every
 * 60 seconds, measured in milliseconds; a new code replaces the earlier unused ones. Run it in
 * an immediate transaction so that the look-up and the insert cannot interleave with another
 * writer.
 */
export function issueSmsCode(db: Db, phone: string, purpose: number, nowMs: number): SmsCodeRow {
  const last = db
    .prepare('SELECT sent_ms FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY sent_ms DESC, id DESC LIMIT 1')
    .get(phone, purpose) as { sent_ms: number } | undefined
  const waitMs = last ? last.sent_ms + SMS_RESEND_SECONDS * 1000 - nowMs : 0
  if (waitMs > 0) refuse(`验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`, Status.tooMany)
  db.prepare('UPDATE sms_codes SET voided = 1 WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(phone, purpose)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const expiresMs = nowMs + SMS_VALID_SECONDS * 1000
  const info = db
    .prepare('INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at, sent_ms, expires_ms) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(phone, purpose, code, seconds(nowMs), seconds(expiresMs), nowMs, expiresMs)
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

// ---- remembered sign-ins ----

const HISTORY_KEY_SETTING = 'remembered_login_key'

/** The server key of remembered credentials, created (in its own transaction) on first use. */
function historyKey(db: Db): string {
  const read = () => db.prepare('SELECT value FROM app_settings WHERE key = ?').get(HISTORY_KEY_SETTING) as { value: string } | undefined
  const row =
    read() ??
    db.transaction(() => {
      db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING').run(
        HISTORY_KEY_SETTING,
        JSON.stringify(randomSecret()),
      )
      return read() as { value: string }
    })()
  return JSON.parse(row.value) as string
}

/**
 * The credential that stands for the password of a number remembered on a device: the same on
 * every read of the login history, void once the password changes. 32 hexadecimal characters,
 * the form of a password digest.
 */
export function rememberedCredential(db: Db, deviceKey: string, phone: string, passwordHash: string): string {
  return createHmac('sha256', historyKey(db)).update(`${deviceKey}\n${phone}\n${passwordHash}`).digest('hex').slice(0, 32)
}

/** Whether `typed` is the remembered credential of the number on one of the devices that remember it. */
export function isRememberedCredential(db: Db, phone: string, passwordHash: string, typed: string): boolean {
  const rows = db.prepare('SELECT device_key FROM login_history WHERE phone = ?').all(phone) as Array<{ device_key: string }>
  const b = Buffer.from(typed.toLowerCase())
  let found = false
  for (const { device_key } of rows) {
    const a = Buffer.from(rememberedCredential(db, device_key, phone, passwordHash))
    if (a.length === b.length && timingSafeEqual(a, b)) found = true
  }
  return found
}
