// Helpers for the sandbox's own tests: a server on an in-memory database with a clock the test
// moves, and short ways to call the API through Fastify's inject.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { declarationOf, type DataOf, type EndpointPath, type ParamsOf } from '../contract/endpoints'
import { md5 } from './core/auth'
import type { Db } from './core/db'
import type { Envelope } from './core/envelope'
import { DEFAULT_DEMO, type SandboxOptions } from './options'
import { API_PREFIX, buildServer, servicesOf } from './server'

export { md5 }

/** The password cost of test servers. */
export const TEST_PASSWORD_COST = 16

/** Answers are read freely in tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = Envelope<any>

export interface TestServer {
  app: FastifyInstance
  /** The server's database, to set up or inspect what the API does not show. */
  db: Db
  mediaDir: string
  /** Moves the server clock forward. */
  advance(ms: number): void
  /** The server clock in Unix seconds. */
  nowSeconds(): number
  logs: string[]
  get(path: string, params?: Record<string, string | number>, token?: string): Promise<Answer>
  post(path: string, params?: Record<string, string | number | string[]>, token?: string): Promise<Answer>
  /**
   * One call of an endpoint of the contract, with its method and parameters as the app sends
   * them; the answer is typed as the contract declares it (not read leniently: what the sandbox
   * sends is what it declares).
   */
  call<P extends EndpointPath>(path: P, params: ParamsOf<P>, token?: string): Promise<Envelope<DataOf<P>>>
  /** The latest SMS code of a phone from the development outbox. */
  sms(phone: string): Promise<string>
  /** Signs the demo user in and answers the token. */
  demoToken(): Promise<string>
  close(): Promise<void>
}

export function form(params: Record<string, string | number | string[]>): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const x of v) pairs.push(`${encodeURIComponent(k)}[]=${encodeURIComponent(x)}`)
    else pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return pairs.join('&')
}

/** Parameters as the app encodes them: lists as `key[]`, null and undefined left out, flags as 1 or 0. */
function sent(params: object): Record<string, string | number | string[]> {
  const out: Record<string, string | number | string[]> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    out[k] = Array.isArray(v) ? v.map(String) : typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'number' ? v : String(v)
  }
  return out
}

function methodOf(path: EndpointPath): 'GET' | 'POST' {
  return declarationOf(path)?.method ?? 'GET'
}

export async function startTestServer(overrides: Partial<SandboxOptions> = {}): Promise<TestServer> {
  const work = mkdtempSync(join(tmpdir(), 'lumorra-sandbox-test-'))
  let clock = Date.UTC(2026, 2, 1, 8, 0, 0)
  const logs: string[] = []
  const app = await buildServer({
    db: ':memory:',
    mediaDir: join(work, 'media'),
    distDir: join(work, 'dist'),
    demo: DEFAULT_DEMO,
    now: () => clock,
    log: (level, message) => logs.push(`${level} ${message}`),
    // Hashing at the production cost would take most of the tests' time; a hash names its cost,
    // so the checks behave alike (core/auth.test.ts tests the production cost, and the sign-in
    // burst runs at it).
    passwordCost: TEST_PASSWORD_COST,
    ...overrides,
  })
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})
  const server: TestServer = {
    app,
    db: (servicesOf(app) as { db: Db }).db,
    mediaDir: join(work, 'media'),
    advance: (ms) => {
      clock += ms
    },
    nowSeconds: () => Math.floor((servicesOf(app) as { now(): number }).now() / 1000),
    logs,
    async get(path, params = {}, token) {
      const res = await app.inject({ method: 'GET', url: API_PREFIX + path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers: auth(token) })
      return res.json()
    },
    async post(path, params = {}, token) {
      const res = await app.inject({
        method: 'POST',
        url: API_PREFIX + path,
        payload: form(params),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
      })
      return res.json()
    },
    async call(path, params, token) {
      const fields = sent(params)
      if (methodOf(path) === 'POST') return server.post(path, fields, token)
      const res = await app.inject({ method: 'GET', url: `${API_PREFIX}${path}?${form(fields)}`, headers: auth(token) })
      return res.json()
    },
    async sms(phone) {
      const res = await app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
      return (res.json() as { code: string }).code
    },
    async demoToken() {
      const res = await server.post('login/password_login', { phone: DEFAULT_DEMO.phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })
      if (!res.success) throw new Error(`demo sign-in failed: ${res.msg}`)
      return (res.data as { token: string }).token
    },
    async close() {
      await app.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
  return server
}

/** The smallest PNG header the upload accepts. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/** A multipart/form-data body of the given parts, and its content type. */
export function multipart(parts: Array<{ name: string; value: string | Buffer; filename?: string; type?: string }>) {
  const boundary = '----lumorra' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
