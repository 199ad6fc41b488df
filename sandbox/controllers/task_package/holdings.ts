// The packages a user holds. A holding is active until its expire_at; the sign-in pays every
// active holding its next share, and the shop counts them against a package's max_hold.

import type { Db } from '../../core/db'

export const DAY_SECONDS = 86400

export interface ActiveHolding {
  id: number
  package_id: number
  daily_ele: number
  daily_activity: number
  expire_at: number
  /** What the whole term pays: ELE in hundredths, activity in points, over valid_days sign-ins. */
  sign_all_ele: number
  give_activity: number
  valid_days: number
  /** The sign-ins that paid it so far, and what they paid. */
  signed_days: number
  paid_ele: number
  paid_activity: number
}

/** The user's holdings still active at `now` (Unix seconds). */
export function activeHoldings(db: Db, userId: number, now: number): ActiveHolding[] {
  return db
    .prepare(
      `SELECT id, package_id, daily_ele, daily_activity, expire_at, sign_all_ele, give_activity, valid_days, signed_days, paid_ele, paid_activity
       FROM user_packages WHERE user_id = ? AND expire_at > ? ORDER BY add_time, id`,
    )
    .all(userId, now) as ActiveHolding[]
}

/** How many of one package the user holds at `now`. */
export function holdCount(db: Db, userId: number, packageId: number, now: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM user_packages WHERE user_id = ? AND package_id = ? AND expire_at > ?').get(userId, packageId, now) as { n: number }).n
}

/** Whole days left of a holding that expires at `expireAt`: a day begun counts; 0 once over. */
export function daysLeft(expireAt: number, now: number): number {
  return expireAt > now ? Math.ceil((expireAt - now) / DAY_SECONDS) : 0
}

/**
 * What the next sign-in pays a holding. The k-th sign-in brings what it was paid up to
 * floor(k·total/valid_days): shares that differ by at most one unit and add up to the totals
 * exactly over its valid_days sign-ins (a holding paid short before catches up); nothing once
 * they are all paid.
 */
export function nextPayout(h: Pick<ActiveHolding, 'sign_all_ele' | 'give_activity' | 'valid_days' | 'signed_days' | 'paid_ele' | 'paid_activity'>): { ele: number; activity: number } {
  const k = h.signed_days + 1
  if (k > h.valid_days) return { ele: 0, activity: 0 }
  const due = (total: number) => Math.floor((k * total) / h.valid_days)
  return { ele: Math.max(0, due(h.sign_all_ele) - h.paid_ele), activity: Math.max(0, due(h.give_activity) - h.paid_activity) }
}

/** Records one sign-in's payout of a holding. Inside the sign-in's transaction. */
export function recordPayout(db: Db, holdingId: number, paid: { ele: number; activity: number }): void {
  db.prepare('UPDATE user_packages SET signed_days = signed_days + 1, paid_ele = paid_ele + ?, paid_activity = paid_activity + ? WHERE id = ?').run(paid.ele, paid.activity, holdingId)
}

/** Inserts a holding of a package bought at `now`, on the package's terms of that moment; answers its id. */
export function addHolding(
  db: Db,
  h: { userId: number; packageId: number; price: number; payType: string; terms: { sign_all_ele: number; give_activity: number; valid_days: number }; now: number },
): number {
  const { sign_all_ele: ele, give_activity: activity, valid_days: days } = h.terms
  return Number(
    db
      .prepare(
        `INSERT INTO user_packages (user_id, package_id, price, pay_type, daily_ele, daily_activity, sign_all_ele, give_activity, valid_days, add_time, expire_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(h.userId, h.packageId, h.price, h.payType, Math.floor(ele / days), Math.floor(activity / days), ele, activity, days, h.now, h.now + days * DAY_SECONDS).lastInsertRowid,
  )
}
