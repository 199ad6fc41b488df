// The endpoint registry. Each controller of the API has its folder under controllers/ whose
// module declares its endpoints with `defineController` (core/controller.ts); the server
// dispatches "/QdmrUapi/public/index.php/<controller>/<action>" to them. A handler gets the
// call's parameters, the database, the clock and the signed-in user, and returns an envelope
// through `ok` / `fail` (or throws `refuse(...)` from anywhere).

import type { FastifyReply, FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { refusalOf } from '../../contract/schema'
import { sessionUser, sha256 } from './auth'
import type { Db } from './db'
import { ApiFailure, LOGIN_EXPIRED_MSG, Status, type Envelope } from './envelope'
import { Params } from './params'
import { findUserById, type UserRow } from './users'
import type { SandboxServices } from './services'

export { ok, fail, refuse, written, type Answer, type Refusal } from './envelope'

export type Method = 'GET' | 'POST' | 'ANY'

export interface CallContext<I = unknown> {
  /**
   * The call's parameters read by the endpoint's declaration (contract/<controller>.ts). Read
   * on first use, so a handler that checks the sign-in first still refuses a stranger before
   * his parameters: a bad parameter ends the call there with the declaration's refusal.
   */
  readonly input: I
  /** The raw parameters, for the endpoints not declared with the contract's pieces. */
  params: Params
  db: Db
  /** The server clock in milliseconds (injectable for tests). */
  now(): number
  /** The server clock in Unix seconds. */
  nowSeconds(): number
  /** The login token sent with the call ('' when none). */
  token: string
  /** The signed-in user; ends the call with the login failure when there is none. */
  user(): UserRow
  /** The signed-in user, or null. */
  optionalUser(): UserRow | null
  /** A key of the calling client (its network address), for per-client limits; says nothing about who calls. */
  client: string
  /**
   * Runs `fn` in one database transaction, begun IMMEDIATE: it holds the write lock from its
   * first read, so a check and the change it guards cannot interleave with another writer.
   */
  transaction<T>(fn: () => T): T
  services: SandboxServices
  request: FastifyRequest
  reply: FastifyReply
}

/** A handler of an endpoint whose answer carries `D` (checked where a controller declares it). */
export type Handler<D = unknown, I = unknown> = (ctx: CallContext<I>) => Envelope<D> | Promise<Envelope<D>>

/**
 * A handler as the registry holds it: its `input` was typed where its controller declared it,
 * from the same declaration that reads it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteHandler = Handler<unknown, any>

/** How a route reads its parameters: the schema of its declaration (`params({...})` of contract/schema.ts). */
export type InputSchema = v.GenericSchema<unknown, unknown>

export interface RouteDef {
  method: Method
  controller: string
  action: string
  handler: RouteHandler
  /** The declaration's reading of the parameters, which gives the handler its `input`. */
  input?: InputSchema
  /**
   * The server leaves the body unread: the handler streams it from `request` itself (uploads).
   * Its parameters are those of the query string.
   */
  rawBody?: boolean
  /**
   * The call carries a secret (a password, a pay password, an SMS code, identity data): its
   * parameters are read from the body alone, never from the address, which proxies, logs and
   * browser histories keep.
   */
  bodyOnly?: boolean
}

export interface RouteOptions {
  rawBody?: boolean
  bodyOnly?: boolean
  input?: InputSchema
}

export interface RouteModule {
  routes: RouteDef[]
}

export interface ApiBuilder {
  get(controller: string, action: string, handler: RouteHandler, options?: RouteOptions): void
  post(controller: string, action: string, handler: RouteHandler, options?: RouteOptions): void
  any(controller: string, action: string, handler: RouteHandler, options?: RouteOptions): void
}

/** Endpoints of any controllers (tests add probes this way); controllers use `defineController`. */
export function defineRoutes(declare: (api: ApiBuilder) => void): RouteModule {
  const routes: RouteDef[] = []
  const add = (method: Method) => (controller: string, action: string, handler: RouteHandler, options: RouteOptions = {}) => {
    routes.push({
      method,
      controller,
      action,
      handler,
      ...(options.rawBody ? { rawBody: true } : {}),
      ...(options.bodyOnly ? { bodyOnly: true } : {}),
      ...(options.input ? { input: options.input } : {}),
    })
  }
  declare({ get: add('GET'), post: add('POST'), any: add('ANY') })
  return { routes }
}

/** Controllers are matched without regard to case or underscores: UserConsumers = user_consumers. */
export function controllerKey(name: string): string {
  return name.replace(/_/g, '').toLowerCase()
}

type Slot = Partial<Record<Method, RouteDef>>

export class Registry {
  private readonly byController = new Map<string, Map<string, Slot>>()

  constructor(modules: RouteModule[]) {
    for (const m of modules) for (const r of m.routes) this.add(r)
  }

  private add(r: RouteDef): void {
    const key = controllerKey(r.controller)
    let actions = this.byController.get(key)
    if (!actions) this.byController.set(key, (actions = new Map()))
    const slot = actions.get(r.action) ?? {}
    if (slot[r.method]) throw new Error(`endpoint declared twice: ${r.method} ${r.controller}/${r.action}`)
    slot[r.method] = r
    actions.set(r.action, slot)
  }

  /** The endpoint of a call, 'unknown', or the methods it answers when called with another. */
  find(controller: string, action: string, method: string): RouteDef | 'unknown' | { allowed: Array<'GET' | 'POST'> } {
    const actions = this.byController.get(controllerKey(controller))
    if (!actions) return 'unknown'
    let slot = actions.get(action)
    if (!slot) {
      const lower = action.toLowerCase()
      for (const [name, s] of actions) if (name.toLowerCase() === lower) slot = s
    }
    if (!slot) return 'unknown'
    const m = method.toUpperCase()
    const route = m === 'GET' || m === 'HEAD' ? (slot.GET ?? slot.ANY) : m === 'POST' ? (slot.POST ?? slot.ANY) : undefined
    if (route) return route
    return { allowed: slot.ANY ? ['GET', 'POST'] : (['GET', 'POST'] as const).filter((x) => slot[x]) }
  }
}

/** Reads the login token: the Authorization header first, else a `token` parameter. */
export function tokenOf(request: FastifyRequest, params: Params): string {
  const header = request.headers.authorization
  if (typeof header === 'string') {
    const m = /^Bearer\s+(\S+)$/i.exec(header.trim())
    if (m?.[1]) return m[1]
  }
  return params.text('token')
}

/** The key of the calling client: a hash of its address as the socket shows it (forwarding headers are not trusted). */
export function clientOf(request: FastifyRequest): string {
  return sha256(request.ip).slice(0, 32)
}

/** The parameters read by `schema`; a refusal ends the call with its message (a bad parameter, 400, unless it says otherwise). */
export function readInput<S extends InputSchema>(schema: S, params: Params): v.InferOutput<S> {
  const read = v.safeParse(schema, params.raw, { abortEarly: true })
  if (read.success) return read.output
  const refusal = refusalOf(read.issues)
  throw new ApiFailure(refusal.msg, refusal.kind === 'refused' ? Status.refused : Status.badParam)
}

export function makeContext(request: FastifyRequest, reply: FastifyReply, params: Params, services: SandboxServices, schema?: InputSchema): CallContext {
  const { db, now } = services
  const token = tokenOf(request, params)
  let resolved: UserRow | null | undefined
  let client: string | undefined
  const optionalUser = (): UserRow | null => {
    if (resolved !== undefined) return resolved
    const id = token ? sessionUser(db, token, now()) : null
    const row = id === null ? null : (findUserById(db, id) ?? null)
    resolved = row && row.status === 1 ? row : null
    return resolved
  }
  let input: { value: unknown } | undefined
  return {
    get input() {
      input ??= { value: schema ? readInput(schema, params) : undefined }
      return input.value
    },
    params,
    db,
    now,
    nowSeconds: () => Math.floor(now() / 1000),
    token,
    optionalUser,
    user() {
      const u = optionalUser()
      if (!u) throw new ApiFailure(LOGIN_EXPIRED_MSG, Status.login)
      return u
    },
    // hashed only by the few calls that limit per client
    get client() {
      return (client ??= clientOf(request))
    },
    transaction: (fn) => db.transaction(fn).immediate(),
    services,
    request,
    reply,
  }
}
