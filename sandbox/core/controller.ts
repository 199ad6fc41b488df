// One controller of the API as the server names it in its paths ("login", "UserConsumers",
// "index"...): its endpoints, the migrations of the tables it owns and its part of the
// first-start seed. Each lives in its folder under controllers/ and is listed once in
// controllers/index.ts.
//
//   export default defineController('jgq', { migrations: [m002], seed: seedEntries }, (api) => {
//     api.get('index', ({ db }) => ok(db.prepare('SELECT ...').all() as EntryItem[]))
//   })
//
// An endpoint of the contract is checked against it where it is declared: `api.get('index', h)`
// in controller 'jgq' types `h`'s answer as `DataOf<'jgq/index'>` (so every `ok(...)` it returns
// is checked field by field), and declaring it with a method the app does not send it with does
// not compile. An action the contract lacks answers `unknown`.

import { ENDPOINTS, type DataOf, type EndpointPath, type InputOf, type MethodOf } from '../../contract/endpoints'
import type { DemoAccount } from '../options'
import { controllerKey, defineRoutes, type Handler, type InputSchema, type RouteHandler, type Method, type RouteModule, type RouteOptions } from './api'
import type { Db, Migration } from './db'

/** What the seeds of the first start share: the database inside the one seed transaction, and the ids earlier seeds made. */
export interface SeedContext {
  db: Db
  demo: DemoAccount
  /** The cost of the password hashes the seed writes (scrypt's N). */
  passwordCost: number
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

type WithoutUnderscores<S extends string> = S extends `${infer A}_${infer B}` ? WithoutUnderscores<`${A}${B}`> : S
/** A path as calls are matched: the controller without regard to case or underscores, the action without regard to case. */
type PathKey<P extends string> = P extends `${infer C}/${infer A}` ? `${Lowercase<WithoutUnderscores<C>>}/${Lowercase<A>}` : Lowercase<P>

/** The contract's path of an action of controller `C`, matched as calls are; never when it has none. */
export type ContractPath<C extends string, A extends string> = {
  [P in EndpointPath]: PathKey<P> extends PathKey<`${C}/${A}`> ? P : never
}[EndpointPath]

/** The `data` that an action answers: the contract's, or unknown for an action it lacks. */
export type ActionData<C extends string, A extends string> = [ContractPath<C, A>] extends [never] ? unknown : DataOf<ContractPath<C, A>>

/** The parameters an action's handler receives as `ctx.input`: read by the contract's declaration, unknown for an action it lacks. */
export type ActionInput<C extends string, A extends string> = [ContractPath<C, A>] extends [never] ? unknown : InputOf<ContractPath<C, A>>

/**
 * The action itself when a route of `method` answers the method the app sends it with ('ANY'
 * answers both); otherwise a text that names that method, so the declaration fails to compile.
 */
type Action<C extends string, A extends string, M extends Method> = [ContractPath<C, A>] extends [never]
  ? A
  : M extends 'ANY'
    ? A
    : MethodOf<ContractPath<C, A>> extends M
      ? A
      : `${A} is sent with ${MethodOf<ContractPath<C, A>>}`

/** The options of a controller's route; its parameters' reading comes from the contract. */
export type ControllerRouteOptions = Omit<RouteOptions, 'input'>

export interface ControllerApi<C extends string = string> {
  get<A extends string>(action: Action<C, A, 'GET'>, handler: Handler<ActionData<C, A>, ActionInput<C, A>>, options?: ControllerRouteOptions): void
  post<A extends string>(action: Action<C, A, 'POST'>, handler: Handler<ActionData<C, A>, ActionInput<C, A>>, options?: ControllerRouteOptions): void
  any<A extends string>(action: Action<C, A, 'ANY'>, handler: Handler<ActionData<C, A>, ActionInput<C, A>>, options?: ControllerRouteOptions): void
}

/** A path as calls are matched: the controller without regard to case or underscores, the action without regard to case. */
function pathKey(controller: string, action: string): string {
  return `${controllerKey(controller)}/${action.toLowerCase()}`
}

const declaredInputs = new Map<string, InputSchema>(
  Object.values(ENDPOINTS).map((e) => {
    const [controller = '', action = ''] = e.path.split('/')
    return [pathKey(controller, action), e.params]
  }),
)

/** The route options of an action with the reading of its parameters that the contract declares. */
function withInput(controller: string, action: string, options: ControllerRouteOptions = {}): RouteOptions {
  const input = declaredInputs.get(pathKey(controller, action))
  return input ? { ...options, input } : options
}

export function defineController<C extends string>(
  name: C,
  parts: { migrations?: Migration[]; seed?: Seed },
  declare: (api: ControllerApi<C>) => void,
): ControllerModule {
  const { routes } = defineRoutes((api) =>
    declare({
      get: (action: string, handler: RouteHandler, options?: ControllerRouteOptions) => api.get(name, action, handler, withInput(name, action, options)),
      post: (action: string, handler: RouteHandler, options?: ControllerRouteOptions) => api.post(name, action, handler, withInput(name, action, options)),
      any: (action: string, handler: RouteHandler, options?: ControllerRouteOptions) => api.any(name, action, handler, withInput(name, action, options)),
    }),
  )
  return { name, routes, migrations: parts.migrations ?? [], ...(parts.seed ? { seed: parts.seed } : {}) }
}
