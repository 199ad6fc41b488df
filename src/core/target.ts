import type { Query, QueryInput } from './page'

// Navigation targets: "/pages/a/b?x=1" (absolute) or "../a/b" (relative to the current
// page's directory), with an optional query.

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

/** Resolves a target against the route of the current page. */
export function resolveTarget(target: string, currentRoute: string | undefined): { route: string; query: Query } {
  const at = target.indexOf('?')
  const path = at < 0 ? target : target.slice(0, at)
  const query = at < 0 ? {} : parseQuery(target.slice(at + 1))
  let route: string
  if (path.startsWith('/')) route = path.slice(1)
  else if (path.startsWith('pages/') || !currentRoute) route = path
  else {
    const parts = currentRoute.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    route = parts.join('/')
  }
  return { route: route.replace(/\/+/g, '/').replace(/^\//, ''), query }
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
