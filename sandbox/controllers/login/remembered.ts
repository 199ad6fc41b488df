// Remembered sign-ins: the numbers a device signed in with "remember password" on, and the
// credential that login/login_history hands out in place of the password.

import { createHmac, timingSafeEqual } from 'node:crypto'
import { randomSecret } from '../../core/auth'
import type { Db } from '../../core/db'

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
