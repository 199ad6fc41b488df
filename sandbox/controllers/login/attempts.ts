// Limits on password sign-ins: a number that had five wrong passwords within 15 minutes, or a
// client that had twenty (whatever the numbers), is held back until the oldest of them is 15
// minutes old. The limit is checked before the password is hashed, and again before a sign-in
// is granted, so that guesses sent all at once cannot slip past it.

import type { Db } from '../../core/db'
import { refuse, Status } from '../../core/envelope'

export const FAILURE_WINDOW_MS = 15 * 60_000
export const PHONE_FAILURES = 5
export const CLIENT_FAILURES = 20

type Scope = 'phone' | 'client'

/** When the subject may try again (ms), or 0 when it may now. */
function heldUntil(db: Db, scope: Scope, subject: string, limit: number, nowMs: number): number {
  const row = db
    .prepare('SELECT failed_ms FROM login_failures WHERE scope = ? AND subject = ? AND failed_ms > ? ORDER BY failed_ms DESC LIMIT 1 OFFSET ?')
    .get(scope, subject, nowMs - FAILURE_WINDOW_MS, limit - 1) as { failed_ms: number } | undefined
  return row ? row.failed_ms + FAILURE_WINDOW_MS : 0
}

/** Refuses the sign-in while the number or the client is held back. */
export function checkLoginAttempts(db: Db, phone: string, client: string, nowMs: number): void {
  const until = Math.max(heldUntil(db, 'phone', phone, PHONE_FAILURES, nowMs), heldUntil(db, 'client', client, CLIENT_FAILURES, nowMs))
  if (until > nowMs) refuse(`密码错误次数过多，请${Math.ceil((until - nowMs) / 60_000)}分钟后再试`, Status.tooMany)
}

/** Counts one wrong password against the number and the client (in the caller's transaction). */
export function recordLoginFailure(db: Db, phone: string, client: string, nowMs: number): void {
  const insert = db.prepare('INSERT INTO login_failures (scope, subject, failed_ms) VALUES (?, ?, ?)')
  insert.run('phone', phone, nowMs)
  insert.run('client', client, nowMs)
  db.prepare('DELETE FROM login_failures WHERE failed_ms <= ?').run(nowMs - FAILURE_WINDOW_MS)
}

/** A right password (or a reset) clears the number's count; the client's stays. */
export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare("DELETE FROM login_failures WHERE scope = 'phone' AND subject = ?").run(phone)
}
