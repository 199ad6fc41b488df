// The console at /sandbox/: the page (built from sandbox/console/web into its own folder), the
// channels it reads through (/sandbox/console/…) and the gallery of screenshots. It acts
// through the development channels of sandbox/dev.ts, as a person with curl would; the few
// things no channel did yet (a session for a user, a notice to a user) are added here.
// Everything here sits behind the guard (guard.ts).

import { createReadStream, existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createSession } from '../core/auth'
import { postNotice } from '../core/notices'
import { collectParams } from '../core/params'
import type { SandboxServices } from '../core/services'
import { ledgers, market, people, waiting } from './reads'

export { registerGuard } from './guard'

/** The index the gallery script writes beside its pictures. */
export const GALLERY_INDEX = 'index.json'
const GALLERY_FILE = /^[a-z0-9][a-z0-9_.-]{0,200}\.png$/
const CID = /^[A-Za-z0-9_-]{1,128}$/
/** The kinds a notice can be of, as the messages screen leads from them (others lead nowhere). */
const NOTICE_KIND_MAX = 99

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

const NO_CONSOLE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Lumorra sandbox console</title></head>
<body style="font:16px/1.6 sans-serif;max-width:36em;margin:3em auto;padding:0 1em;color:#222">
<h1>Lumorra sandbox console</h1><p>The console has not been built yet: <code>npm start</code> builds it (or <code>npx vite build --config vite.console.config.ts</code>).</p></body></html>`

export async function registerConsole(app: FastifyInstance, services: SandboxServices): Promise<void> {
  const { db } = services
  const nowSeconds = () => Math.floor(services.now() / 1000)
  const params = (req: { query: unknown; body?: unknown }) => collectParams(req.query, req.body)
  const text = (p: Record<string, unknown>, name: string) => (typeof p[name] === 'string' ? (p[name] as string).trim() : '')
  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store')

  app.get('/sandbox/console/people', async (_req, reply) => {
    noStore(reply)
    return { people: people(db, nowSeconds()) }
  })

  app.get<{ Params: { id: string } }>('/sandbox/console/people/:id/ledgers', async (req, reply) => {
    noStore(reply)
    const found = /^\d{1,12}$/.test(req.params.id) ? ledgers(db, Number(req.params.id)) : null
    if (!found) return refuse(reply, 404, `no user ${req.params.id}`)
    return found
  })

  // A login token for a user, for the console to hand to the app in this browser. With the
  // browser's push client id, pushes to the user reach the tab the console opens.
  app.post('/sandbox/console/session', async (req, reply) => {
    noStore(reply)
    const p = params(req)
    const userId = Number(text(p, 'user_id'))
    const cid = text(p, 'cid')
    if (!Number.isSafeInteger(userId) || userId <= 0) return refuse(reply, 400, 'user_id is required')
    if (cid !== '' && !CID.test(cid)) return refuse(reply, 400, 'cid takes letters, digits, - and _ (at most 128)')
    const user = db.prepare('SELECT user_id, phone FROM users WHERE user_id = ?').get(userId) as { user_id: number; phone: string } | undefined
    if (!user) return refuse(reply, 404, `no user ${userId}`)
    const token = db
      .transaction(() => {
        if (cid !== '') db.prepare('UPDATE users SET cid = ? WHERE user_id = ?').run(cid, userId)
        return createSession(db, userId, 'sandbox-console', services.now())
      })
      .immediate()
    return { user_id: userId, phone: user.phone, token }
  })

  app.get('/sandbox/console/waiting', async (_req, reply) => {
    noStore(reply)
    return waiting(db)
  })

  app.get('/sandbox/console/market', async (_req, reply) => {
    noStore(reply)
    return market(db)
  })

  // A system notice to a user, of a kind and about a record, and its push where he allows pushes.
  app.post('/sandbox/console/notice', async (req, reply) => {
    const p = params(req)
    const userId = Number(text(p, 'user_id'))
    const kind = Number(text(p, 'kind'))
    const message = text(p, 'text')
    const target = text(p, 'order_id')
    const goodsName = text(p, 'goods_name')
    if (!Number.isSafeInteger(userId) || userId <= 0) return refuse(reply, 400, 'user_id is required')
    if (!Number.isInteger(kind) || kind < 1 || kind > NOTICE_KIND_MAX) return refuse(reply, 400, `kind must be 1 to ${NOTICE_KIND_MAX}`)
    if (message === '' || [...message].length > 200) return refuse(reply, 400, 'text takes 1 to 200 characters')
    if ([...target].length > 64 || [...goodsName].length > 64) return refuse(reply, 400, 'order_id and goods_name take at most 64 characters')
    const user = db.prepare('SELECT user_id, cid, is_push FROM users WHERE user_id = ?').get(userId) as { user_id: number; cid: string; is_push: number } | undefined
    if (!user) return refuse(reply, 404, `no user ${userId}`)
    const id = db.transaction(() => postNotice(db, { userId, status: kind, text: message, orderId: target, goodsName, ref: 'console', now: nowSeconds() })).immediate()
    const delivered = user.cid && user.is_push ? services.push.send(user.cid, { title: text(p, 'title') || 'Lumorra', content: message }) : 0
    return { notice_id: id, user_id: userId, kind, delivered }
  })

  // ---- the gallery of screens that `npm run gallery` took ----
  const galleryDir = services.options.galleryDir
  app.get('/sandbox/console/gallery', async (_req, reply) => {
    noStore(reply)
    const index = galleryDir ? join(galleryDir, GALLERY_INDEX) : ''
    if (!index || !existsSync(index)) return { taken_at: 0, shots: [] }
    try {
      return JSON.parse(readFileSync(index, 'utf8')) as unknown
    } catch {
      return refuse(reply, 500, 'the gallery index cannot be read: run npm run gallery again')
    }
  })

  app.get<{ Params: { file: string } }>('/sandbox/gallery/:file', async (req, reply) => {
    const file = req.params.file
    const path = galleryDir && GALLERY_FILE.test(file) ? join(galleryDir, file) : ''
    if (!path || !existsSync(path)) return refuse(reply, 404, `no screenshot ${file}`)
    return reply.type('image/png').header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(createReadStream(path))
  })

  // ---- the page ----
  const consoleDir = services.options.consoleDir
  app.get('/sandbox', async (_req, reply) => reply.redirect('/sandbox/'))
  if (consoleDir && existsSync(join(consoleDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/sandbox/',
      decorateReply: false,
      wildcard: true,
      index: 'index.html',
      setHeaders: (res) => {
        res.header('x-content-type-options', 'nosniff')
        res.header('cache-control', 'no-cache')
        res.header('x-frame-options', 'DENY')
      },
    })
  } else {
    app.get('/sandbox/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_CONSOLE_PAGE))
  }
}
