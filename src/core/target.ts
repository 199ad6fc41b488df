import type { Query, QueryInput } from './page'
import { findRoute, type QueryKind, type Route, type RouteDef } from './registry'

// Targets as text: "pages/a/b?x=1" (a leading slash is allowed), the form of addresses and
// of any target that comes from data. Code navigates by route and query instead; text goes
// through `checkTarget` first.

/** decodeURIComponent that gives the raw text back instead of throwing on a bad escape. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

// Whole numbers in plain digits only (ids, kinds, counts and amounts in hundredths): no
// fraction, exponent, hex or inner space, which Number() would take.
const WHOLE = /^[+-]?\d+$/

/** A field's text as a value of its kind, or undefined when the text is not of that kind. */
function valueOf(kind: QueryKind, text: string): string | number | boolean | undefined {
  if (kind === 'text') return text
  const t = text.trim()
  if (kind === 'boolean') return t === 'true' || t === '1' ? true : t === 'false' || t === '0' ? false : undefined
  if (!WHOLE.test(t)) return undefined
  // Beyond the integers a number holds exactly, an id would reach the server as another one.
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

const MISSING: Record<QueryKind, string | number | boolean> = { text: '', number: 0, boolean: false }

/**
 * The fields a route declares, read from the text its page was opened with: each as a value of
 * its kind. A required field that is missing or not of its kind holds "", 0 or false; an
 * optional one is left out, or holds the default its entry declares.
 */
export function readFields(def: Pick<RouteDef, 'query' | 'missing'>, query: Query): Record<string, string | number | boolean> {
  // Fields the route does not declare stay as they came: a target from data keeps them all.
  const out: Record<string, string | number | boolean> = { ...query }
  for (const [name, field] of Object.entries(def.query)) {
    delete out[name]
    const optional = field.endsWith('?')
    const kind = (optional ? field.slice(0, -1) : field) as QueryKind
    const text = Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined
    const value = text === undefined ? undefined : valueOf(kind, text)
    if (value !== undefined) out[name] = value
    else if (Object.prototype.hasOwnProperty.call(def.missing, name)) out[name] = def.missing[name]!
    else if (!optional) out[name] = MISSING[kind]
  }
  return out
}

/** Encodes a query; values are written as text, absent ones left out. */
export function encodeQuery(query: QueryInput | Query): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds a target whose query values survive "&", "?" and "=" inside them. */
export function buildTarget(route: string, query?: QueryInput): string {
  const q = query ? encodeQuery(query) : ''
  return q ? `${route}?${q}` : route
}

declare const checked: unique symbol

/** A target read from text and found in the registry; only `checkTarget` makes one. */
export interface CheckedTarget {
  readonly route: Route
  /** The query as the text gave it, every field kept. */
  readonly query: Query
  readonly [checked]: true
}

/**
 * The one way from text to a navigation target: an address typed in or followed, a
 * notification's payload, a value from the server. Gives the registered route with the
 * text's query, or null when the text names no registered route (relative forms included).
 */
export function checkTarget(text: string): CheckedTarget | null {
  const at = text.indexOf('?')
  const path = (at < 0 ? text : text.slice(0, at)).replace(/^\//, '')
  const def = findRoute(path)
  if (!def) return null
  const query = at < 0 ? {} : parseQuery(text.slice(at + 1))
  return { route: def.route, query } as CheckedTarget
}

/** Reads a JSON value passed in a query; null when the text is missing or not JSON. */
export function readJson<T = unknown>(text: string | undefined | null): T | null {
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}
