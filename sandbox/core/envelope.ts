// The answer envelope of every API call, and the failure that a handler may throw at any depth
// to end the call with a refusal. The envelope's type is the contract's, shared with the app.

import type { DataOf, EndpointPath } from '../../contract/endpoints'
import type { Envelope } from '../../contract/envelope'

export type { Envelope }

/** The answer of an endpoint of the contract, for a handler written apart from its route. */
export type Answer<P extends EndpointPath> = Envelope<DataOf<P>>

/**
 * A refusal. Its `data` (null, or what the refusal carries) is no endpoint's answer, so its type
 * is `never`: a refusal fits the answer of every handler.
 */
export type Refusal = Envelope<never>

/** Status codes used by this server beside the per-endpoint ones (200, 300, 100, …). */
export const Status = {
  ok: 200,
  refused: 100,
  badParam: 400,
  login: 401,
  notFound: 404,
  wrongMethod: 405,
  tooMany: 429,
  internal: 500,
} as const

export const LOGIN_EXPIRED_MSG = '登录状态失效，请重新登录~！'

/**
 * A successful answer. `T` is never read off `data`: it is the answer the handler's route
 * declares (the contract's `DataOf` of its path), so `data` is checked against it as an object
 * literal is, a misspelt field included. Outside a typed route it is `unknown`.
 */
export function ok<T>(data: NoInfer<T>, msg = '请求成功', status: number = Status.ok): Envelope<T> {
  return { success: true, status, msg, data }
}

export function fail(msg: string, status: number = Status.refused, data: unknown = null): Refusal {
  return { success: false, status, msg, data: data as never }
}

const bytesWritten = new WeakMap<object, Buffer>()

function freeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return
  Object.freeze(value)
  for (const v of Object.values(value)) freeze(v)
}

/**
 * An answer to be sent as it is many times (a kept read): frozen, so that no call can change it
 * for the next, and written as JSON once — the very text the server would write for it on each
 * call, which for a long list costs as much as reading it.
 */
export function written<T>(envelope: Envelope<T>): Envelope<T> {
  freeze(envelope)
  bytesWritten.set(envelope, Buffer.from(JSON.stringify(envelope)))
  return envelope
}

/** The JSON of an answer made by `written`; undefined for any other. */
export function writtenBytes(envelope: Envelope): Buffer | undefined {
  return bytesWritten.get(envelope)
}

/** Thrown inside a handler (or a helper it calls) to answer with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status: number = Status.refused,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }

  toEnvelope(): Refusal {
    return fail(this.message, this.status, this.data)
  }
}

export function refuse(msg: string, status: number = Status.refused): never {
  throw new ApiFailure(msg, status)
}
