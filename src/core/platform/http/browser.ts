import type { HttpPort, HttpResponse } from './types'

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): HttpPort {
  return {
    send: (req) => fetchWithTimeout(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.fileField, blob, req.file.name)
      return fetchWithTimeout(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs)
    },
  }
}
