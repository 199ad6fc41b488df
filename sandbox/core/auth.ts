// Credentials: password hashes and login tokens.
//
// The client sends the MD5 digest of the typed password; the server keeps a salted scrypt
// hash of that digest, never the digest itself. Tokens are random secrets stored as SHA-256
// hashes.

import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db'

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
