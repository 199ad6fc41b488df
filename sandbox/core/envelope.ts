// The answer envelope of every API call, and the failure that a handler may throw at any depth
// to end the call with a refusal.

export interface Envelope<T = unknown> {
  success: boolean
  status: number
  msg: string
  data: T
}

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

export function ok<T>(data: T, msg = '请求成功', status: number = Status.ok): Envelope<T> {
  return { success: true, status, msg, data }
}

export function fail(msg: string, status: number = Status.refused, data: unknown = null): Envelope<unknown> {
  return { success: false, status, msg, data }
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

  toEnvelope(): Envelope<unknown> {
    return fail(this.message, this.status, this.data)
  }
}

export function refuse(msg: string, status: number = Status.refused): never {
  throw new ApiFailure(msg, status)
}
