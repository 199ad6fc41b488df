// Remembered sign-ins: the numbers a device signed in with "remember password" on, and the
// credential that login/login_history hands out in place of the password.
//
// A device proves that it is the one that remembered a number with its `device_secret`: a random
// per-installation secret the app keeps in its secure store and sends with login_history and
// password_login. The server keeps only its hash, with each remembered number. The list answers
// only the numbers remembered with the secret sent, and a credential signs in only together
// with that secret: neither the address nor the browser of a call proves anything, and a
// credential read off one device is worthless on another.

import { createHmac, timingSafeEqual } from 'node:crypto'
import { randomSecret, sha256 } from '../../core/auth'
import type { Db } from '../../core/db'
import { DEVICE_SECRET_RE } from '../../../contract/login'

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

/** The `device_secret` of a call: 64 hexadecimal characters, kept by the app in its secure store (a malformed one is refused by the declaration). */
export { DEVICE_SECRET_RE }

/** What the server keeps of a device secret: its SHA-256 hash, or null when the call sent none. */
export function deviceSecretHash(secret: string | undefined): string | null {
  return secret === undefined ? null : sha256(secret.toLowerCase())
}

/**
 * The credential that stands for the password of a number remembered on a device: the same on
 * every read of the login history, void once the password changes. 32 hexadecimal characters,
 * the form of a password digest.
 */
export function rememberedCredential(db: Db, secretHash: string, phone: string, passwordHash: string): string {
  return createHmac('sha256', historyKey(db)).update(`${secretHash}\n${phone}\n${passwordHash}`).digest('hex').slice(0, 32)
}

/** Whether `typed` is the remembered credential of the number on the device whose secret hashes to `secretHash`. */
export function isRememberedCredential(db: Db, secretHash: string, phone: string, passwordHash: string, typed: string): boolean {
  const row = db.prepare('SELECT 1 FROM login_history WHERE device_secret_hash = ? AND phone = ?').get(secretHash, phone)
  if (!row) return false
  const a = Buffer.from(rememberedCredential(db, secretHash, phone, passwordHash))
  const b = Buffer.from(typed.toLowerCase())
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The numbers remembered on a device, newest first, each with its credential. */
export function rememberedLogins(db: Db, secretHash: string): Array<{ phone: string; password: string }> {
  const rows = db
    .prepare(
      `SELECT h.phone, u.password_hash FROM login_history h JOIN users u ON u.user_id = h.user_id
       WHERE h.device_secret_hash = ? AND u.status = 1 ORDER BY h.updated_at DESC LIMIT 10`,
    )
    .all(secretHash) as Array<{ phone: string; password_hash: string }>
  return rows.map(({ phone, password_hash }) => ({ phone, password: rememberedCredential(db, secretHash, phone, password_hash) }))
}

/** Remembers the number on the device, or forgets it there. */
export function setRemembered(db: Db, secretHash: string, phone: string, userId: number, remember: boolean, nowSeconds: number): void {
  if (remember) {
    db.prepare(
      `INSERT INTO login_history (device_secret_hash, phone, user_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(device_secret_hash, phone) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(secretHash, phone, userId, nowSeconds)
  } else {
    db.prepare('DELETE FROM login_history WHERE device_secret_hash = ? AND phone = ?').run(secretHash, phone)
  }
}
