import type { HttpPort, HttpRequest, HttpResponse, HttpUpload } from './types'

export interface FakeHttpCall {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** The query string parameters of the URL. */
  query: URLSearchParams
  /** The form body parameters (POST). */
  form: URLSearchParams
  path: string
}

type HttpHandler = (call: FakeHttpCall, req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakeHttp extends HttpPort {
  calls: FakeHttpCall[]
  /** Scripted transport; by default every call answers success with empty data. */
  handler: HttpHandler
  uploads: HttpUpload[]
  uploadHandler: (req: HttpUpload) => HttpResponse | Promise<HttpResponse>
}

/** Answers with the JSON text of an ApiResponse. */
export function jsonAnswer(body: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(body) }
}

function parseCall(req: { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string }): FakeHttpCall {
  const u = new URL(req.url)
  const marker = '/public/index.php/'
  const at = u.pathname.indexOf(marker)
  return {
    url: req.url,
    method: req.method,
    headers: req.headers,
    query: u.searchParams,
    form: new URLSearchParams(req.method === 'POST' ? (req.body ?? '') : ''),
    path: at >= 0 ? u.pathname.slice(at + marker.length) : u.pathname,
  }
}

export function createFakeHttp(): FakeHttp {
  const http: FakeHttp = {
    calls: [],
    uploads: [],
    handler: () => jsonAnswer({ success: true, status: 200, msg: '', data: {} }),
    uploadHandler: () => jsonAnswer({ success: true, status: 200, msg: '', data: 'upload/fake.png' }),
    async send(req) {
      const call = parseCall(req)
      http.calls.push(call)
      return http.handler(call, req)
    },
    async upload(req) {
      http.uploads.push(req)
      return http.uploadHandler(req)
    },
  }
  return http
}
