// Credentials: password hashes and login tokens.
//
// The client sends the MD5 digest of the typed password; the server keeps a salted scrypt
// hash of that digest, never the digest itself. Tokens are random secrets stored as SHA-256
// hashes.

import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db'
import { ApiFailure, Status } from './envelope'

/**
 * The cost of a new password hash: scrypt's N, a power of two (the setting
 * SANDBOX_PASSWORD_COST). A stored hash names the cost it was made with, so hashes of any cost
 * verify alike; the sandbox's own tests run at a low cost, which only makes guessing cheaper.
 */
export const PASSWORD_COST = 16384
const SCRYPT = { r: 8, p: 1, keylen: 32 }

/** Whether a cost can be used: a power of two from 2 to 2^15 (32 MB a hash, within the limit below). */
export function isPasswordCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 && n <= 2 ** 15 && (n & (n - 1)) === 0
}

const MAX_MEMORY = 64 * 1024 * 1024

/**
 * Password hashes run on the same worker threads as file reads (four by default). At most
 * HASH_THREADS of them run at once, so that a burst of sign-ins cannot hold up the serving of
 * files; at most HASH_WAITING more wait their turn, and a call beyond that is told the server
 * is busy rather than queued without end.
 */
export const HASH_THREADS = 2
export const HASH_WAITING = 64
export const BUSY_MSG = '当前登录人数较多，请稍后再试'

let hashing = 0
const waiting: Array<() => void> = []

async function inHashQueue<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASH_THREADS) {
    if (waiting.length >= HASH_WAITING) throw new ApiFailure(BUSY_MSG, Status.tooMany)
    await new Promise<void>((resolve) => waiting.push(resolve))
  } else {
    hashing++
  }
  try {
    return await work()
  } finally {
    // the slot passes straight to the next waiting hash, or is freed
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

function scryptAsync(secret: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return inHashQueue(
    () =>
      new Promise((resolve, reject) => {
        scrypt(secret, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)))
      }),
  )
}

/** A salted slow hash of a password digest: "scrypt$N$r$p$salt$hash" (base64 parts), N being `cost`. */
export async function hashPassword(digest: string, cost: number = PASSWORD_COST): Promise<string> {
  if (!isPasswordCost(cost)) throw new Error(`not a password cost: ${cost}`)
  const salt = randomBytes(16)
  const N = cost
  const { r, p, keylen } = SCRYPT
  const key = await scryptAsync(digest, salt, keylen, { N, r, p, maxmem: MAX_MEMORY })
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
    maxmem: MAX_MEMORY,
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

/**
 * A token in use is renewed at most once a minute: its lifetime then runs from its last renewal,
 * at most a minute earlier than its last use, rather than every call writing the sessions table
 * (a commit to disk) before it can answer a read.
 */
export const SESSION_RENEW_SECONDS = 60

/** The user id of a live token, renewing its lifetime; null when unknown, ended or expired. */
export function sessionUser(db: Db, token: string, nowMs: number): number | null {
  if (!token) return null
  const now = seconds(nowMs)
  const hash = sha256(token)
  const row = db
    .prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ? AND ended_at IS NULL AND expires_at > ?')
    .get(hash, now) as { user_id: number; last_used_at: number } | undefined
  if (!row) return null
  if (now - row.last_used_at >= SESSION_RENEW_SECONDS) {
    db.prepare('UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE token_hash = ?').run(now, now + SESSION_DAYS * 86400, hash)
  }
  return row.user_id
}

export function endSession(db: Db, token: string, nowMs: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL').run(seconds(nowMs), sha256(token))
}

/** Ends every live login token of the user (a password reset signs every device out). */
export function endUserSessions(db: Db, userId: number, nowMs: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(seconds(nowMs), userId)
}
