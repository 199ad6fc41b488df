// The ApiClient: the one road from the resource functions of src/api/ to the server. `request`
// sends an API path with parameters and hands back the answer envelope, or null when there is
// no usable answer; `uploadFile` sends one file as multipart. Neither ever throws.
// Screens do not call it: they call the resource functions, which know the addresses.

import type { Envelope, ParamValue } from '@contract/envelope'
import { apiRoot, requestTimeoutMs } from './config'
import { noteAnswer, noteNoAnswer } from './connectivity'
import { platform, type HttpRequest, type HttpResponse, type PickedImage } from './platform'
import { isRecord } from './shape'
import { token } from './storage'

export type { ParamValue }

export interface CallDescription {
  /** The API path, "/public/index.php/<controller>/<action>", as src/api/ writes it. */
  url: string
  data?: Record<string, ParamValue>
  /** "POST" or "GET" in any case; GET when neither this nor `method` is given. */
  type?: string
  method?: string
}

/**
 * The envelope of every answer, as the contract declares it. As read here, `status` is the
 * result code as a number (numeric text is converted), NaN when missing or not numeric, and
 * `msg` is "" when the answer has none.
 */
export type ApiResponse<T = unknown> = Envelope<T>

export interface FileUpload {
  /** The API path, as for `request`. */
  url: string
  fileField: string
  file: PickedImage
  fields: Record<string, string>
}

/**
 * Parameter encoding, the same for the GET query and the POST form body
 * (application/x-www-form-urlencoded, keys and values percent-encoded as UTF-8):
 * - undefined: the parameter is left out;
 * - null: sent as empty text ("key=");
 * - booleans: "true" / "false"; numbers: their decimal text;
 * - arrays: one "key[]=value" pair per element, in order (an empty array sends nothing).
 */
export function encodeParams(data: Record<string, ParamValue> | undefined): string {
  if (!data) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) {
      for (const item of value) pairs.push(`${name}[]=${encodeURIComponent(String(item))}`)
    } else {
      pairs.push(`${name}=${value === null ? '' : encodeURIComponent(String(value))}`)
    }
  }
  return pairs.join('&')
}

function methodOf(call: CallDescription): 'GET' | 'POST' {
  const named = call.type ?? call.method ?? ''
  return named.trim().toUpperCase() === 'POST' ? 'POST' : 'GET'
}

function authHeaders(): Record<string, string> {
  const t = token()
  return t ? { Authorization: `Bearer ${t}` } : {}
}

function statusNumber(raw: unknown): number {
  if (typeof raw === 'number') return raw
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw)
  return NaN
}

function parseBody(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? body : null
  } catch {
    return null
  }
}

/** The envelope of a body, or null when the body is not one. */
export function toApiResponse<T>(text: string): ApiResponse<T> | null {
  const body = parseBody(text)
  if (!body || typeof body.success !== 'boolean') return null
  const msg = body.msg
  return {
    success: body.success,
    status: statusNumber(body.status),
    msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '',
    data: body.data as T,
  }
}

export function statusIs(res: ApiResponse | null | undefined, code: number): boolean {
  return !!res && res.status === code
}

// ---- debug log ----

let debugApi = (import.meta.env as Record<string, string | undefined>).VITE_DEBUG_API === '1'

/** Turns the development log of API calls on or off (it only ever writes in a development build). */
export function setApiDebug(on: boolean): void {
  debugApi = on
}

/** Account and payment calls: never written to the log, not even redacted. */
const UNLOGGED_PATH = /\/login\/|pay|recharge|password|card|extract|bind|bundl|transfer|sell_ele|phone_save/i

export function isUnloggedPath(url: string): boolean {
  return UNLOGGED_PATH.test(url)
}

/** Parameter names whose values are secrets or identity data. */
const SECRET_PARAM = /pass|pwd|psd|token|secret|card|identity|id_?number|^verification$|^(sms_|verify_)?code$/i

/** A copy of the parameters fit for a log: secret values replaced by "***". */
export function redact(params: Record<string, ParamValue> | undefined): Record<string, ParamValue> {
  const out: Record<string, ParamValue> = {}
  for (const [key, value] of Object.entries(params ?? {})) {
    out[key] = SECRET_PARAM.test(key) ? '***' : value
  }
  return out
}

function debugLog(method: string, url: string, data: CallDescription['data'], outcome: string): void {
  if (!import.meta.env.DEV || !debugApi || isUnloggedPath(url)) return
  console.info(`[api] ${method} ${url}`, redact(data), outcome)
}

// ---- shared GET calls ----
// Screens often ask for the same thing at the same moment (a tab's load, show and pull-down
// all want its first page). Identical GET calls in flight together (same address with the same
// query, same token) go out once, and each caller reads the one answer. Nothing is kept once
// the answer is in; POST calls are never shared. A call may also be started before its screen
// exists (`warmUp`): its answer then goes to the first identical call made soon after.

/** How long the answer of a call started ahead of its screen waits for that screen's call. */
export const WARM_WINDOW_MS = 5000

interface Flights {
  /** Calls on the way, by key. */
  running: Map<string, Promise<HttpResponse>>
  /** Calls started ahead of their screen, by key, until an identical call takes them. */
  warm: Map<string, Promise<HttpResponse>>
}

// Per transport, so that a transport put in place later never sees another one's answers.
const flightsByTransport = new WeakMap<object, Flights>()
let warming = false
let sharing = true

/**
 * Turns the sharing of identical calls off or on (on by default). Off, every call goes out on
 * its own: for tests that list each call a screen makes.
 */
export function setCallSharing(on: boolean): void {
  sharing = on
}

function flightsOf(transport: object): Flights {
  let f = flightsByTransport.get(transport)
  if (!f) flightsByTransport.set(transport, (f = { running: new Map(), warm: new Map() }))
  return f
}

function sendShared(req: HttpRequest): Promise<HttpResponse> {
  const http = platform().http
  if (req.method !== 'GET' || !sharing) return http.send(req)
  const f = flightsOf(http)
  const key = `${req.headers.Authorization ?? ''} ${req.url}`
  const early = f.warm.get(key)
  if (early && !warming) {
    f.warm.delete(key)
    // Identical calls made at the same moment as the one that takes it share it too.
    f.running.set(key, early)
    setTimeout(() => {
      if (f.running.get(key) === early) f.running.delete(key)
    }, 0)
    return early
  }
  const running = f.running.get(key)
  if (running) return running
  const sent = http.send(req).finally(() => {
    if (f.running.get(key) === sent) f.running.delete(key)
  })
  f.running.set(key, sent)
  if (warming) {
    f.warm.set(key, sent)
    // An answer nobody asked for within the window is dropped; a failed one is never handed on.
    const drop = () => {
      if (f.warm.get(key) === sent) f.warm.delete(key)
    }
    setTimeout(drop, WARM_WINDOW_MS)
    sent.catch(drop)
  }
  return sent
}

/**
 * Starts the GET calls that `calls` makes at once, ahead of the screen that will make them;
 * the first identical call within WARM_WINDOW_MS receives the answer instead of sending its
 * own. Only what `calls` sends synchronously is started this way.
 */
export function warmUp(calls: () => void): void {
  warming = true
  try {
    calls()
  } finally {
    warming = false
  }
}

// ---- calls ----

/** Sends one API call. Resolves with the answer's envelope, or null when no envelope came back. */
export async function request<T = unknown>(call: CallDescription): Promise<ApiResponse<T> | null> {
  let method: 'GET' | 'POST' = 'GET'
  try {
    method = methodOf(call)
    const params = encodeParams(call.data)
    let url = apiRoot + call.url
    const headers = authHeaders()
    let body: string | undefined
    if (method === 'GET') {
      if (params) url += (url.includes('?') ? '&' : '?') + params
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = params
    }
    let res: HttpResponse
    try {
      res = await sendShared({ url, method, headers, body, timeoutMs: requestTimeoutMs })
    } catch (error) {
      // No network or a time-out: the shell's notice says so (a refusal is an answer).
      noteNoAnswer()
      throw error
    }
    noteAnswer()
    // The body alone decides: an envelope is the answer whatever the HTTP status code says
    // (a refusal sent with 401 or 500 still carries the msg the screen shows), and a body
    // that is not an envelope is no answer even with 200.
    const answer = toApiResponse<T>(res.text)
    debugLog(method, call.url, call.data, answer ? `success=${answer.success} status=${answer.status} msg=${answer.msg}` : `HTTP ${res.status}, not an envelope`)
    return answer
  } catch {
    // The transport's error text may quote the full address with its query: not logged.
    debugLog(method, call.url, call.data, 'no answer')
    return null
  }
}

/**
 * Sends one file as multipart. Resolves with the answer's body when it is a JSON object (the
 * body decides, not the HTTP status code), or null when there is no usable answer.
 */
export async function uploadFile(upload: FileUpload): Promise<Record<string, unknown> | null> {
  try {
    const res = await platform()
      .http.upload({
        url: apiRoot + upload.url,
        headers: authHeaders(),
        fileField: upload.fileField,
        file: upload.file,
        fields: upload.fields,
        timeoutMs: requestTimeoutMs,
      })
      .catch((error: unknown) => {
        noteNoAnswer()
        throw error
      })
    noteAnswer()
    return parseBody(res.text)
  } catch {
    return null
  }
}
