// The sandbox server: one Fastify instance that serves the API under
// /QdmrUapi/public/index.php/<controller>/<action>, the image upload, the media root at
// /media/, the development channels at /sandbox/ and the built app at /.

import { existsSync, mkdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { Socket } from 'node:net'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { controllers } from './controllers'
import { MAX_UPLOAD_BYTES } from './controllers/upload'
import { makeContext, Registry } from './core/api'
import { discardRest } from './core/body'
import { openDatabase } from './core/db'
import { ApiFailure, fail, Status, writtenBytes, type Envelope } from './core/envelope'
import { collectParams, Params } from './core/params'
import { PushHub } from './core/push'
import type { SandboxServices } from './core/services'
import { registerConsole, registerGuard } from './console'
import { registerDevChannels } from './dev'
import { migrations } from './migrations'
import type { LogLevel, SandboxOptions } from './options'
import { ensureSeedMedia, seedIfEmpty } from './seed'
import { registerVideoSnapshots } from './videoSnapshot'

export type { SandboxOptions } from './options'

export const API_PREFIX = '/QdmrUapi/public/index.php/'

const INTERNAL_MSG = '服务器繁忙，请稍后再试'

function isApiPath(url: string): boolean {
  return url.toLowerCase().startsWith(API_PREFIX.toLowerCase())
}

/** The path of a request without its query, which may carry tokens, codes or passwords. */
function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i === -1 ? url : url.slice(0, i)
}

function makeLog(options: SandboxOptions): (level: LogLevel, message: string) => void {
  if (options.log) return options.log
  if (options.quiet) return () => {}
  return (level, message) => {
    if (level === 'error') console.error(message)
    else if (level === 'warn') console.warn(message)
    else console.info(message)
  }
}

function clientErrorMsg(err: FastifyError | null): string {
  if (err?.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式'
  if (err?.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大'
  return '请求参数格式错误'
}

/** The text fields of a multipart form sent to an API call (files are read past and ignored); null when the form is malformed. */
async function multipartFields(request: FastifyRequest): Promise<Record<string, string | string[]> | null> {
  const fields = Object.create(null) as Record<string, string | string[]>
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume()
        continue
      }
      if (typeof part.value !== 'string') continue
      const earlier = fields[part.fieldname]
      if (earlier === undefined) fields[part.fieldname] = part.value
      else fields[part.fieldname] = [...(Array.isArray(earlier) ? earlier : [earlier]), part.value]
    }
  } catch {
    return null
  }
  return fields
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Lumorra sandbox</title></head>
<body style="font:16px/1.6 sans-serif;max-width:36em;margin:3em auto;padding:0 1em;color:#333">
<h1>Lumorra sandbox</h1>
<p>The API is running, but the app has not been built yet.</p>
<p>Run <code>npm run build</code> (or start everything with <code>npm start</code>) and reload this page.</p>
</body></html>`

/**
 * A request the HTTP parser gave up on (a request line or headers over 16 KB, a malformed
 * request): an API request still gets the failure envelope, any other an HTTP error with
 * `{ error }`; the connection closes either way.
 */
function answerUnparsed(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const tooLong = err.code === 'HPE_HEADER_OVERFLOW'
  // the parser hands back the bytes it failed on: the request line, unless they came later
  const packet = Buffer.isBuffer(err.rawPacket) ? err.rawPacket.subarray(0, 512).toString('latin1') : ''
  const line = /^[A-Z]+ (\S+)/.exec(packet)
  const api = !line || isApiPath(line[1] ?? '')
  const body = JSON.stringify(
    api ? fail(tooLong ? '请求参数过长' : clientErrorMsg(null), Status.badParam) : { error: tooLong ? 'request header fields too large' : 'bad request' },
  )
  const status = api ? '200 OK' : tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request'
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

const answer = (reply: FastifyReply, envelope: Envelope) => reply.code(200).type('application/json; charset=utf-8').send(writtenBytes(envelope) ?? envelope)

const servicesByApp = new WeakMap<FastifyInstance, SandboxServices>()

/** The database, clock and settings behind a server built here (for tests and tools). */
export function servicesOf(app: FastifyInstance): SandboxServices | undefined {
  return servicesByApp.get(app)
}

export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const realNow = options.now ?? Date.now
  // Deadlines, daily sign-ins and timed cancellations all read this clock, so moving it forward
  // lets a tester reach them without editing the database.
  let clockOffsetMs = 0
  const now = () => realNow() + clockOffsetMs
  const advanceClock = (ms: number) => (clockOffsetMs += ms)
  const log = makeLog(options)
  mkdirSync(options.mediaDir, { recursive: true })
  const db = openDatabase(options.db, migrations)
  try {
    if (await seedIfEmpty(db, options.demo, now(), undefined, options.passwordCost)) log('info', '[sandbox] seeded the empty database')
    ensureSeedMedia(options.mediaDir)
  } catch (err) {
    db.close()
    throw err
  }
  const push = new PushHub()
  const services: SandboxServices = { db, now, advanceClock, options, log, push }
  const registry = new Registry([...controllers, ...(options.routes ?? [])])

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // a path that is not valid percent-encoding, or a name over the router's length, never
    // reaches a route: answered here, as everything else is
    frameworkErrors: (err, request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply
      if (isApiPath(request.url)) return answer(reply, fail('请求地址格式错误', Status.badParam))
      return reply.code(400).type('application/json; charset=utf-8').send({ error: err.message })
    },
    clientErrorHandler: answerUnparsed,
  })
  servicesByApp.set(app, services)
  app.addHook('preClose', async () => push.close())
  app.addHook('onClose', async () => db.close())

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, fields: 20, parts: 30 } })
  // the console and the development channels answer only this machine or the development token
  registerGuard(app, options)

  const logInternal = (request: FastifyRequest, err: unknown) => {
    const what = err instanceof Error ? `${err.name}: ${err.message}\n${err.stack ?? ''}` : String(err)
    log('error', `[sandbox] ${request.method} ${pathOf(request.url)} failed: ${what}`)
  }

  // declared before the routes, which take the error handler in force when they are added
  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const clientError = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
    if (!clientError) logInternal(request, err)
    if (isApiPath(request.url)) {
      if (clientError) {
        // a body refused before its end (too large, malformed) is read through and dropped, so
        // that a client still sending it receives this answer instead of a reset
        reply.removeHeader('connection')
        discardRest(request)
      }
      return answer(reply, clientError ? fail(clientErrorMsg(err), Status.badParam) : fail(INTERNAL_MSG, Status.internal))
    }
    return reply.code(clientError ? (err.statusCode as number) : 500).send({ error: clientError ? err.message : 'internal error' })
  })

  app.route<{ Params: { controller: string; action: string } }>({
    // every method reaches the registry, which tells a wrong one from an unknown endpoint
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: `${API_PREFIX}:controller/:action`,
    handler: async (request, reply) => {
      const { controller, action } = request.params
      const found = registry.find(controller, action, request.method)
      if (found === 'unknown') return answer(reply, fail(`接口不存在：${controller}/${action}`, Status.notFound))
      if ('allowed' in found) return answer(reply, fail(`请求方式错误，该接口请使用${found.allowed.join('或')}请求`, Status.wrongMethod))
      let body: unknown
      if (request.method === 'POST' && !found.rawBody) {
        const fields = request.isMultipart() ? await multipartFields(request) : request.body
        if (fields === null) return answer(reply, fail(clientErrorMsg(null), Status.badParam))
        body = fields
      }
      // a call carrying a secret takes nothing from the address
      const params = new Params(collectParams(found.bodyOnly ? undefined : request.query, body))
      try {
        return answer(reply, await found.handler(makeContext(request, reply, params, services, found.input)))
      } catch (err) {
        if (err instanceof ApiFailure) return answer(reply, err.toEnvelope())
        logInternal(request, err)
        return answer(reply, fail(INTERNAL_MSG, Status.internal))
      }
    },
  })

  registerDevChannels(app, services)
  await registerConsole(app, services)

  // Served as the type of their extension only: a stored file is never sniffed into a page.
  // Every file carries its ETag and modification time, so a repeated load is answered 304; an
  // upload never changes under its generated name and is cached for good, the generated seed
  // media are rebuilt in place now and then and are cached for ten minutes.
  const uploads = join(options.mediaDir, 'upload') + sep
  registerVideoSnapshots(app, options.mediaDir)
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    index: false,
    dotfiles: 'deny',
    etag: true,
    lastModified: true,
    setHeaders: (reply, path) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Cache-Control', path.startsWith(uploads) ? 'public, max-age=31536000, immutable' : 'public, max-age=600')
    },
  })

  const hasBuild = existsSync(join(options.distDir, 'index.html'))
  if (hasBuild) {
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false, wildcard: true })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE))
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) return answer(reply, fail(`接口不存在：${pathOf(request.url).slice(API_PREFIX.length)}`, Status.notFound))
    return reply.code(404).type('application/json; charset=utf-8').send({ error: `not found: ${pathOf(request.url)}` })
  })

  return app
}
