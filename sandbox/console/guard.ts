// Who may reach the development channels and the console: a client on this machine, or one
// that shows the sandbox's development token. The channels the app itself calls from the page
// in its browser build (the simulated cashier, push events, WeChat and the service chat) stay
// open, so that the browser build keeps working on a phone of the same network.

import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxOptions } from '../options'

export const DEV_TOKEN_HEADER = 'x-sandbox-token'
export const DEV_COOKIE = 'lumorra_sandbox_dev'
export const UNLOCK_PATH = '/sandbox/console/unlock'

/** What the app's browser build calls itself: open to any client, as the outside services they stand for. */
const OPEN_TO_THE_APP = new Set([
  '/sandbox/pay/payment',
  '/sandbox/pay/confirm',
  '/sandbox/pay/cancel',
  '/sandbox/push/events',
  '/sandbox/wechat/accounts',
  '/sandbox/wechat/authorize',
  '/sandbox/chat',
  '/sandbox/chat/send',
  UNLOCK_PATH,
])

export const REFUSED = 'development channels answer only on this machine (loopback) or with the sandbox\'s development token'

/** A request path as the router will match it: without its query, percent-decoded; null when it cannot be decoded. */
function decodedPath(url: string): string | null {
  const i = url.indexOf('?')
  try {
    return decodeURIComponent(i === -1 ? url : url.slice(0, i))
  } catch {
    return null
  }
}

/** True for a path the guard covers: the console and every development channel but the app's own. */
export function isGuardedPath(url: string): boolean {
  const path = decodedPath(url)
  if (path === null) return url.toLowerCase().includes('sandbox')
  const lower = path.toLowerCase()
  if (!lower.startsWith('/sandbox')) return false
  return !OPEN_TO_THE_APP.has(path)
}

export function isLoopbackAddress(ip: string): boolean {
  return ip === '::1' || /^127\.\d+\.\d+\.\d+$/.test(ip) || /^::ffff:127\.\d+\.\d+\.\d+$/i.test(ip)
}

/** The host part of a Host header: a name, an IPv4 address or a bracketed IPv6 address. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  return h.replace(/:\d+$/, '')
}

/** A page on another site (or a name rebound to this machine) is no local client. */
function namesThisMachine(host: string | undefined): boolean {
  if (!host) return true
  const name = hostName(host)
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name)
}

/** The value the unlock form leaves in the cookie: derived from the token, so the cookie is not the token itself. */
export function cookieValue(devToken: string): string {
  return createHash('sha256').update(`lumorra-sandbox-console\0${devToken}`).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function cookieOf(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie
  if (typeof header !== 'string') return ''
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return ''
}

export function showsDevToken(request: FastifyRequest, devToken: string | undefined): boolean {
  if (!devToken) return false
  const header = request.headers[DEV_TOKEN_HEADER]
  if (typeof header === 'string' && sameText(header.trim(), devToken)) return true
  const cookie = cookieOf(request, DEV_COOKIE)
  return cookie !== '' && sameText(cookie, cookieValue(devToken))
}

/**
 * True when the request may reach a guarded path. A page of another origin is refused even on
 * this machine: its browser would otherwise act on the sandbox behind the tester's back.
 */
export function mayUseDevChannels(request: FastifyRequest, devToken: string | undefined): boolean {
  const origin = request.headers.origin
  if (typeof origin === 'string' && origin !== 'null') {
    let originHost = ''
    try {
      originHost = new URL(origin).host
    } catch {
      return false
    }
    if (originHost.toLowerCase() !== (request.headers.host ?? '').toLowerCase()) return false
  }
  if (showsDevToken(request, devToken)) return true
  return isLoopbackAddress(request.socket.remoteAddress ?? '') && namesThisMachine(request.headers.host)
}

function wantsPage(request: FastifyRequest): boolean {
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
}

/** Installs the guard; registered before every route. */
export function registerGuard(app: FastifyInstance, options: SandboxOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isGuardedPath(request.url)) return
    if (mayUseDevChannels(request, options.devToken)) return
    return refuse(reply, wantsPage(request), !!options.devToken)
  })

  // The token typed into the refusal page: kept as a cookie for /sandbox/ only, never in an address.
  app.post(UNLOCK_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const typed = typeof body.token === 'string' ? body.token.trim() : ''
    if (!options.devToken || !sameText(typed, options.devToken)) return refuse(reply, true, !!options.devToken, 'That is not the development token.')
    reply.header('set-cookie', `${DEV_COOKIE}=${cookieValue(options.devToken)}; Path=/sandbox; HttpOnly; SameSite=Strict`)
    return reply.code(303).header('location', '/sandbox/').send()
  })
}

function refuse(reply: FastifyReply, page: boolean, tokenSet: boolean, problem = '') {
  reply.code(403).header('cache-control', 'no-store')
  if (!page) return reply.type('application/json; charset=utf-8').send({ error: REFUSED })
  return reply.type('text/html; charset=utf-8').send(refusalPage(tokenSet, problem))
}

function refusalPage(tokenSet: boolean, problem: string): string {
  const form = tokenSet
    ? `<form method="post" action="${UNLOCK_PATH}"><label for="t">Development token</label>
<input id="t" name="token" type="password" autocomplete="off" required minlength="16">
<button type="submit">Open the console</button></form>${problem ? `<p role="alert">${problem}</p>` : ''}`
    : '<p>No development token is set (<code>SANDBOX_DEV_TOKEN</code>), so the console opens only on the machine the sandbox runs on.</p>'
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Lumorra sandbox console</title>
<style>body{font:16px/1.6 sans-serif;max-width:34em;margin:3em auto;padding:0 1em;color:#222}input,button{font:inherit;padding:6px 10px;margin:4px 0;display:block}button{background:#ce1126;color:#fff;border:0;border-radius:4px}[role=alert]{color:#a00d1e}</style></head>
<body><h1>Lumorra sandbox console</h1>
<p>The console and the development channels answer only on this machine (loopback) or with the sandbox's development token.</p>
${form}</body></html>`
}
