// The packages a user holds. A holding is active until its expire_at; the sign-in pays the
// daily ELE of every active holding, and the shop counts them against a package's max_hold.

import type { Db } from '../../core/db'

export const DAY_SECONDS = 86400

export interface ActiveHolding {
  id: number
  package_id: number
  daily_ele: number
  daily_activity: number
  expire_at: number
}

/** The user's holdings still active at `now` (Unix seconds). */
export function activeHoldings(db: Db, userId: number, now: number): ActiveHolding[] {
  return db
    .prepare('SELECT id, package_id, daily_ele, daily_activity, expire_at FROM user_packages WHERE user_id = ? AND expire_at > ? ORDER BY add_time, id')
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
