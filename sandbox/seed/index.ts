// The first-start seed. An empty database gets, in one transaction, the shared accounts
// (seed/users.ts) and then each controller's seed in the order of the controller list
// (controllers/index.ts): a seed may use the ids that earlier ones made. The generated media
// files are written apart from the database (seed/media.ts).

import { hashPassword, md5, PASSWORD_COST } from '../core/auth'
import type { ControllerModule, SeedContext } from '../core/controller'
import type { Db } from '../core/db'
import { controllers } from '../controllers'
import type { DemoAccount } from '../options'
import { rng } from './catalogue'
import { seedAccounts, seedUsers } from './users'
import { runLedgerBalancesInTimeOrder } from '../core/wallet'

export { ensureSeedMedia, seedMediaFiles } from './media'
export { FROZEN_PHONE, ROOT_PHONE, WECHAT_SEED } from './users'

export function isSeeded(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM users LIMIT 1').get()
}

/** Seeds an empty database (all or nothing, in one transaction), its passwords hashed at `passwordCost`. */
export async function seedIfEmpty(db: Db, demo: DemoAccount, nowMs: number, list: ControllerModule[] = controllers, passwordCost = PASSWORD_COST): Promise<boolean> {
  if (isSeeded(db)) return false
  const users = seedUsers(demo)
  const phones = new Set(users.map((u) => u.phone))
  if (phones.size !== users.length) throw new Error(`the demo phone ${demo.phone} is taken by a seed account; choose another`)
  const digest = md5(demo.password)
  const hashes = await Promise.all(users.map(() => hashPassword(digest, passwordCost)))
  db.transaction(() => {
    const s: SeedContext = {
      db,
      demo,
      passwordCost,
      now: Math.floor(nowMs / 1000),
      random: rng(7),
      run: (sql, ...args) => void db.prepare(sql).run(...args),
      id: (sql, ...args) => Number(db.prepare(sql).run(...args).lastInsertRowid),
      users: new Map(),
      catalogue: { tops: [], subs: [], shops: [], goods: [] },
    }
    seedAccounts(s, users, hashes)
    for (const c of list) c.seed?.(s)
    runLedgerBalancesInTimeOrder(db)
  })()
  return true
}
