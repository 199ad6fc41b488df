// One controller of the API as the server names it in its paths ("login", "UserConsumers",
// "index"...): its endpoints, the migrations of the tables it owns and its part of the
// first-start seed. Each lives in its folder under controllers/ and is listed once in
// controllers/index.ts.
//
//   export default defineController('jgq', { migrations: [m002], seed: seedEntries }, (api) => {
//     api.get('index', ({ db }) => ok(db.prepare('SELECT ...').all()))
//   })

import type { DemoAccount } from '../options'
import { defineRoutes, type Handler, type RouteModule, type RouteOptions } from './api'
import type { Db, Migration } from './db'

/** What the seeds of the first start share: the database inside the one seed transaction, and the ids earlier seeds made. */
export interface SeedContext {
  db: Db
  demo: DemoAccount
  /** The seed time in Unix seconds. */
  now: number
  /** The seeded random generator every seed draws from, in seed order, so that each start seeds the same data. */
  random: () => number
  /** Runs one statement. */
  run(sql: string, ...args: unknown[]): void
  /** Runs one INSERT and answers the new row id. */
  id(sql: string, ...args: unknown[]): number
  /** Seeded users by their seed key ('root', 'demo', 'a0'...). */
  users: Map<string, number>
  /** The catalogue's ids, filled by the index seed. */
  catalogue: { tops: number[]; subs: number[][]; shops: number[]; goods: number[] }
}

export type Seed = (s: SeedContext) => void

export interface ControllerModule extends RouteModule {
  /** The controller as the API paths name it; matched without regard to case or underscores. */
  name: string
  /** The migrations of the tables this controller owns. */
  migrations: Migration[]
  /** Its rows of the first-start seed, run in the order of the controller list. */
  seed?: Seed
}

export interface ControllerApi {
  get(action: string, handler: Handler, options?: RouteOptions): void
  post(action: string, handler: Handler, options?: RouteOptions): void
  any(action: string, handler: Handler, options?: RouteOptions): void
}

export function defineController(
  name: string,
  parts: { migrations?: Migration[]; seed?: Seed },
  declare: (api: ControllerApi) => void,
): ControllerModule {
  const { routes } = defineRoutes((api) =>
    declare({
      get: (action, handler, options) => api.get(name, action, handler, options),
      post: (action, handler, options) => api.post(name, action, handler, options),
      any: (action, handler, options) => api.any(name, action, handler, options),
    }),
  )
  return { name, routes, migrations: parts.migrations ?? [], ...(parts.seed ? { seed: parts.seed } : {}) }
}
