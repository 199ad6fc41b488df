// The image upload: one picture in the multipart part "file" (and the form field `module`),
// stored under the media root as upload/<year>/<random>.<ext>. Only PNG, JPEG, GIF and WebP
// pictures up to 10 MB are accepted, recognised by their content rather than their name.

import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { makeContext } from './api'
import { ApiFailure, fail, ok, Status, type Envelope } from './envelope'
import { Params } from './params'
import type { SandboxServices } from './services'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const TOO_LARGE_MSG = '图片大小不能超过10MB'

export function imageType(buf: Buffer): { ext: string; mime: string } | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (starts([0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', mime: 'image/gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', mime: 'image/webp' }
  return null
}

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

async function receive(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields: Record<string, string> = {}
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

export async function handleUpload(request: FastifyRequest, reply: FastifyReply, services: SandboxServices): Promise<Envelope> {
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
  const params = new Params({ ...received.fields })
  const ctx = makeContext(request, params, services)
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
