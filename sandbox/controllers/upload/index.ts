// The upload controller, upload/img: one picture in the multipart part "file" (and the form field `module`),
// stored under the media root as upload/<year>/<random>.<ext>. Only PNG, JPEG, GIF and WebP
// pictures up to 10 MB are accepted, recognised by their content rather than their name.

import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { makeContext, type CallContext } from '../../core/api'
import { defineController } from '../../core/controller'
import { ApiFailure, fail, ok, Status, type Envelope } from '../../core/envelope'
import { collectParams, Params } from '../../core/params'
import m001 from './migrations/001-accounts'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const TOO_LARGE_MSG = '图片大小不能超过10MB'

const u32 = (buf: Buffer, at: number) => (buf.length >= at + 4 ? buf.readUInt32BE(at) : 0)
const u16le = (buf: Buffer, at: number) => (buf.length >= at + 2 ? buf.readUInt16LE(at) : 0)

/**
 * The kind of a picture, told by its bytes: the signature and the header that follows it (a PNG
 * opens with its IHDR chunk of a non-zero size, a GIF with its version and screen size, a JPEG
 * with a segment marker, a WebP with a VP8 chunk). Anything else is null.
 */
export function imageType(buf: Buffer): { ext: string; mime: string } | null {
  const starts = (bytes: number[] | string, at = 0) =>
    (typeof bytes === 'string' ? [...Buffer.from(bytes, 'latin1')] : bytes).every((b, i) => buf[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return u32(buf, 8) === 13 && starts('IHDR', 12) && u32(buf, 16) > 0 && u32(buf, 20) > 0 ? { ext: 'png', mime: 'image/png' } : null
  }
  if (starts([0xff, 0xd8, 0xff])) {
    const marker = buf[3] ?? 0
    return marker >= 0xc0 && marker <= 0xfe ? { ext: 'jpg', mime: 'image/jpeg' } : null
  }
  if (starts('GIF87a') || starts('GIF89a')) {
    return u16le(buf, 6) > 0 && u16le(buf, 8) > 0 ? { ext: 'gif', mime: 'image/gif' } : null
  }
  if (starts('RIFF') && starts('WEBP', 8)) {
    return starts('VP8 ', 12) || starts('VP8L', 12) || starts('VP8X', 12) ? { ext: 'webp', mime: 'image/webp' } : null
  }
  return null
}

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

async function receive(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields = Object.create(null) as Record<string, string>
  let file: Buffer | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'file' && file === null) file = await part.toBuffer()
      else part.file.resume()
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

async function handleUpload(call: CallContext): Promise<Envelope> {
  const { request, reply, services } = call
  if (!request.isMultipart()) return fail('请选择要上传的图片', Status.badParam)
  let received: Awaited<ReturnType<typeof receive>>
  try {
    received = await receive(request)
  } catch (err) {
    if (isTooLarge(err)) {
      reply.header('connection', 'close')
      return fail(TOO_LARGE_MSG, Status.badParam)
    }
    throw err
  }
  const params = new Params(collectParams(request.query, received.fields))
  const ctx = makeContext(request, reply, params, services)
  try {
    const user = ctx.user()
    const module = params.optionalString('module', { invalid: '上传模块名称不正确', pattern: /^[A-Za-z0-9_]{1,32}$/ }) ?? 'common'
    const buf = received.file
    if (!buf || buf.length === 0) return fail('请选择要上传的图片', Status.badParam)
    if (buf.length > MAX_UPLOAD_BYTES) return fail(TOO_LARGE_MSG, Status.badParam)
    const type = imageType(buf)
    if (!type) return fail('只能上传 PNG、JPG、GIF 或 WebP 格式的图片', Status.badParam)
    const year = new Date(ctx.now()).getFullYear()
    const path = `upload/${year}/${randomBytes(12).toString('hex')}.${type.ext}`
    const file = join(services.options.mediaDir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, buf, { flag: 'wx' })
    try {
      ctx.transaction(() =>
        services.db
          .prepare('INSERT INTO uploads (path, module, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(path, module, user.user_id, type.mime, buf.length, ctx.nowSeconds()),
      )
    } catch (err) {
      rmSync(file, { force: true })
      throw err
    }
    return ok(path, '上传成功')
  } catch (err) {
    if (err instanceof ApiFailure) return err.toEnvelope()
    throw err
  }
}

export default defineController('upload', { migrations: [m001] }, (api) => {
  // the body is read here, as a stream, not by the server
  api.post('img', handleUpload, { rawBody: true })
})
