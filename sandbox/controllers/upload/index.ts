// The upload controller, upload/img: one picture in the multipart part "file" (and the form
// field `module`), stored under the media root as upload/<year>/<random>.<ext>. Only PNG, JPEG,
// GIF and WebP pictures up to 10 MB are accepted, recognised by their content rather than their
// name. The uploader is checked before the body is read, and the body is streamed to disk. A
// refusal is answered at once, and the rest of the body is read and dropped (core/body.ts).

import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { uploadImageParams } from '../../../contract/upload'
import { makeContext, readInput, type CallContext } from '../../core/api'
import { discardRest } from '../../core/body'
import { defineController } from '../../core/controller'
import { ApiFailure, fail, ok, Status, type Answer, type Refusal } from '../../core/envelope'
import { collectParams, Params } from '../../core/params'
import m001 from './migrations/001-accounts'

const MB = 1024 * 1024
/** The largest picture. */
export const MAX_UPLOAD_BYTES = 10 * MB
/** The largest video (the merchant application's), the size its form recommends. */
export const MAX_VIDEO_BYTES = 20 * MB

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

/** Room for the form's other fields and part headers around a picture of the largest size. */
const FORM_SLACK_BYTES = 64 * 1024

/** A refusal that ends the upload before its body has been read through. */
export class EarlyRefusal extends Error {
  constructor(readonly envelope: Refusal) {
    super(envelope.msg)
  }
}

/** The refusal of a file over `limit` bytes, "图片大小不能超过10MB" (or 文件 for `noun`). */
export const tooLarge = (limit: number, noun = '图片') => new EarlyRefusal(fail(`${noun}大小不能超过${limit / MB}MB`, Status.badParam))

interface Received {
  fields: Record<string, string>
  /** The bytes of the picture ('file' part), 0 when there was none. */
  size: number
  /** Its first bytes, which tell its kind. */
  head: Buffer
}

/**
 * Reads the form as it arrives: the file goes straight to `tempFile` (never whole into
 * memory), other files are skipped. Ends with a refusal as soon as the file passes its limit,
 * which `limitOf` tells from the fields sent before it (a picture's 10 MB unless told).
 */
export async function receive(
  request: FastifyRequest,
  tempFile: string,
  limitOf: (fields: Record<string, string>) => { bytes: number; noun?: string } = () => ({ bytes: MAX_UPLOAD_BYTES }),
): Promise<Received> {
  const fields = Object.create(null) as Record<string, string>
  let size = 0
  let head = Buffer.alloc(0)
  let seen = false
  // one byte over the largest limit reaches the count below, which ends the upload there
  for await (const part of request.parts({ limits: { fileSize: Math.max(MAX_UPLOAD_BYTES, MAX_VIDEO_BYTES) + 1 } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || seen) {
        part.file.resume()
        continue
      }
      seen = true
      const limit = limitOf(fields)
      const count = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length
          if (head.length < 64) head = Buffer.concat([head, chunk.subarray(0, 64 - head.length)])
          done(size > limit.bytes ? tooLarge(limit.bytes, limit.noun) : null, chunk)
        },
      })
      mkdirSync(dirname(tempFile), { recursive: true })
      await pipeline(part.file, count, createWriteStream(tempFile, { flags: 'wx' }))
      // the parser stops a file at the size limit and marks it cut short
      if (part.file.truncated) throw tooLarge(limit.bytes, limit.noun)
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, size, head }
}

async function handleUpload(call: CallContext): Promise<Answer<'upload/img'>> {
  const { request, reply, services } = call
  // A refusal before the body has been read through is answered at once; the rest of the body
  // is read and dropped, never kept, so that the client receives the answer rather than a reset.
  const refuseEarly = (envelope: Refusal) => {
    discardRest(request)
    return envelope
  }
  if (!request.isMultipart()) return refuseEarly(fail('请选择要上传的图片', Status.badParam))
  // who uploads is known from the headers (or the query) before one byte of the body is read
  let user
  try {
    user = call.user()
  } catch (err) {
    if (err instanceof ApiFailure) return refuseEarly(err.toEnvelope())
    throw err
  }
  const declared = Number(request.headers['content-length'])
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + FORM_SLACK_BYTES) return refuseEarly(tooLarge(MAX_UPLOAD_BYTES).envelope)

  const { mediaDir } = services.options
  const name = randomBytes(12).toString('hex')
  const tempFile = join(mediaDir, 'upload', '.incoming', name)
  try {
    let received: Received
    try {
      received = await receive(request, tempFile)
    } catch (err) {
      if (err instanceof EarlyRefusal) return refuseEarly(err.envelope)
      // a malformed or cut-off form is the caller's fault, not the server's
      return refuseEarly(fail('请求参数格式错误', Status.badParam))
    }
    const params = new Params(collectParams(request.query, received.fields))
    const ctx = makeContext(request, reply, params, services)
    const module = readInput(uploadImageParams, params).module ?? 'common'
    if (received.size === 0) return fail('请选择要上传的图片', Status.badParam)
    const type = imageType(received.head)
    if (!type) return fail('只能上传 PNG、JPG、GIF 或 WebP 格式的图片', Status.badParam)
    const year = new Date(ctx.now()).getFullYear()
    const path = `upload/${year}/${name}.${type.ext}`
    const file = join(mediaDir, path)
    mkdirSync(dirname(file), { recursive: true })
    if (existsSync(file)) throw new Error(`upload name taken: ${path}`)
    renameSync(tempFile, file)
    try {
      ctx.transaction(() =>
        services.db
          .prepare('INSERT INTO uploads (path, module, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(path, module, user.user_id, type.mime, received.size, ctx.nowSeconds()),
      )
    } catch (err) {
      rmSync(file, { force: true })
      throw err
    }
    return ok(path, '上传成功')
  } finally {
    rmSync(tempFile, { force: true })
  }
}

export default defineController('upload', { migrations: [m001] }, (api) => {
  // the body is read here, as a stream, not by the server
  api.post('img', handleUpload, { rawBody: true })
})
