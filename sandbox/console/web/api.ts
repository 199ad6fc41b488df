// The console's calls: its own read channels under /sandbox/console/ and the development
// channels of the sandbox, on the origin that served the page. A refusal carries `{ error }`.

export type Params = Record<string, string | number | boolean | string[] | undefined>

export class ChannelError extends Error {}

function body(params: Params): URLSearchParams {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    if (Array.isArray(value)) for (const v of value) form.append(`${key}[]`, v)
    else form.append(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value))
  }
  return form
}

async function answer<T>(res: Response): Promise<T> {
  let data: unknown = null
  try {
    data = await res.json()
  } catch {
    data = null
  }
  if (!res.ok) {
    const error = data && typeof data === 'object' && 'error' in data ? String((data as { error: unknown }).error) : `HTTP ${res.status}`
    throw new ChannelError(error)
  }
  return data as T
}

/** A development channel's path below /sandbox/, e.g. "console/people". */
const url = (path: string) => `/sandbox/${path}`

export async function get<T>(path: string): Promise<T> {
  return answer<T>(await fetch(url(path), { headers: { accept: 'application/json' }, cache: 'no-store' }))
}

export async function post<T>(path: string, params: Params = {}): Promise<T> {
  return answer<T>(await fetch(url(path), { method: 'POST', headers: { accept: 'application/json' }, body: body(params) }))
}
