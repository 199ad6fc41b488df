// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_EXPIRED_MSG } from '../../core/envelope'
import { API_PREFIX } from '../../server'
import { multipart, PNG, startTestServer, type Answer, type TestServer } from '../../testing'

describe('the image upload', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startTestServer()
    token = await s.demoToken()
  })
  afterAll(() => s.close())

  const upload = async (file: Buffer, opts: { token?: string; filename?: string; module?: string | null } = {}) => {
    const body = multipart([
      ...(opts.module === null ? [] : [{ name: 'module', value: opts.module ?? 'head_portrait' }]),
      { name: 'file', value: file, filename: opts.filename ?? 'a.png', type: 'image/png' },
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: API_PREFIX + 'upload/img',
      payload: body.payload,
      headers: { ...body.headers, ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
    })
    expect(res.statusCode).toBe(200)
    return res.json()
  }

  it('stores a picture under a generated name and serves it from the media root', async () => {
    const res = await upload(PNG, { token, filename: '../../evil.png' })
    expect(res).toMatchObject({ success: true, status: 200 })
    expect(res.data).toMatch(/^upload\/2026\/[0-9a-f]{24}\.png$/)
    expect(existsSync(join(s.mediaDir, res.data))).toBe(true)
    const served = await s.app.inject({ method: 'GET', url: '/media/' + res.data })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), '只能上传'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), '10MB'],
    ['a page behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]), '只能上传'],
    ['a PNG of no size', Buffer.from('89504e470d0a1a0a0000000d494844520000000000000001', 'hex'), '只能上传'],
    ['a text behind a GIF signature', Buffer.from('GIF8<script>alert(1)</script>'), '只能上传'],
    ['a bare JPEG signature', Buffer.from([0xff, 0xd8, 0xff, 0x3c, 0x68]), '只能上传'],
    ['a RIFF file that is not WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPABCD<html>'), '只能上传'],
  ])('refuses %s', async (_name, file, msg) => {
    const res = await upload(file, { token })
    expect(res.success).toBe(false)
    expect(res.msg).toContain(msg)
  })

  it('records what a picture is for, "common" when the form does not say, and refuses an ill-formed name', async () => {
    const moduleOf = (path: string) => (s.db.prepare('SELECT module FROM uploads WHERE path = ?').get(path) as { module: string }).module
    expect(moduleOf((await upload(PNG, { token })).data)).toBe('head_portrait')
    expect(moduleOf((await upload(PNG, { token, module: null })).data)).toBe('common')
    expect(await upload(PNG, { token, module: '../etc' })).toMatchObject({ success: false, status: 400, msg: '上传模块名称不正确' })
  })

  it('requires a signed-in user', async () => {
    expect(await upload(PNG)).toMatchObject({ success: false, status: 401 })
  })

  it.each([
    ['a GIF', Buffer.from('474946383961010001000000002c', 'hex'), 'gif'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'jpg'],
    ['a WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00\x2f', 'latin1'), 'webp'],
  ])('stores %s under its own extension whatever the file is called', async (_name, file, ext) => {
    const res = await upload(file, { token, filename: 'picture.png' })
    expect(res.data).toMatch(new RegExp(`\\.${ext}$`))
  })

  it('serves stored files without letting the browser sniff another type', async () => {
    const res = await upload(PNG, { token })
    const served = await s.app.inject({ method: 'GET', url: '/media/' + res.data })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers the upload path in any case, and a GET with the wrong-method failure', async () => {
    const body = multipart([{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }])
    const upper = await s.app.inject({ method: 'POST', url: API_PREFIX + 'Upload/IMG', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
    expect(upper.json()).toMatchObject({ success: true, data: expect.stringMatching(/\.png$/) })
    expect(await s.get('upload/img', {}, token)).toMatchObject({ success: false, status: 405 })
  })
})

describe('the upload body', () => {
  let s: TestServer
  let token: string
  let port: number
  beforeAll(async () => {
    s = await startTestServer()
    token = await s.demoToken()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(() => s.close())

  /**
   * Starts an upload on the loopback address, sends `sent` bytes of its body and waits for the
   * answer without sending the rest: answered only if the server decided without the rest.
   */
  function partialUpload(headers: Record<string, string>, sent: number, declared: number | 'chunked'): Promise<{ status: number; body: Answer }> {
    const boundary = 'lumorra-partial'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
    return new Promise((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: API_PREFIX + 'upload/img',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          ...(declared === 'chunked' ? {} : { 'content-length': String(declared) }),
          ...headers,
        },
      })
      const timer = setTimeout(() => {
        req.destroy()
        reject(new Error('no answer before the whole body was sent'))
      }, 5000)
      req.on('response', (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          clearTimeout(timer)
          req.destroy()
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) })
        })
      })
      req.on('error', () => {}) // the server may close the connection while the rest is pending
      req.write(Buffer.concat([head, PNG]))
      for (let n = head.length + PNG.length; n < sent; n += 64 * 1024) req.write(Buffer.alloc(Math.min(64 * 1024, sent - n)))
    })
  }

  it.each([
    ['no login token', {}],
    ['an unknown login token', { authorization: 'Bearer not-a-token' }],
  ])('refuses an upload with %s before reading its body', async (_case, headers) => {
    const res = await partialUpload(headers, 64 * 1024, 8 * 1024 * 1024)
    expect(res).toEqual({ status: 200, body: { success: false, status: 401, msg: LOGIN_EXPIRED_MSG, data: null } })
  })

  it('refuses a body declared over 10 MB before reading it', async () => {
    const res = await partialUpload({ authorization: `Bearer ${token}` }, 1024, 40 * 1024 * 1024)
    expect(res.body).toMatchObject({ success: false, status: 400, msg: '图片大小不能超过10MB' })
  })

  it('stops reading a picture as soon as it passes 10 MB', async () => {
    const res = await partialUpload({ authorization: `Bearer ${token}` }, 10 * 1024 * 1024 + 256 * 1024, 'chunked')
    expect(res.body).toMatchObject({ success: false, status: 400, msg: '图片大小不能超过10MB' })
    expect(readdirSync(join(s.mediaDir, 'upload', '.incoming'))).toEqual([])
  }, 15_000)

  it.each([
    ['a form cut off in its file', (b: string) => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc`, true],
    ['a form without its boundary', () => 'garbage', false],
    ['a part without headers', (b: string) => `--${b}\r\n\r\n\r\n--${b}--\r\n`, true],
  ])('answers %s with the bad-parameter failure, logging no error', async (_case, body, withBoundary) => {
    const boundary = 'lumorra-bad'
    const res = await s.app.inject({
      method: 'POST',
      url: API_PREFIX + 'upload/img',
      payload: body(boundary),
      headers: { 'content-type': withBoundary ? `multipart/form-data; boundary=${boundary}` : 'multipart/form-data', authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, status: 400 })
    expect(s.logs.filter((l) => l.startsWith('error'))).toEqual([])
  })
})

describe('a refused upload still being sent', () => {
  let s: TestServer
  let token: string
  let port: number
  beforeAll(async () => {
    s = await startTestServer()
    token = await s.demoToken()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(() => s.close())

  const MB = 1024 * 1024
  const MP4_HEAD = Buffer.from('00000018667479706d703432', 'hex')

  /**
   * Sends a whole request, as a phone's web view does, before reading a byte of the answer (a
   * browser reads the answer of an upload once its body is out): a connection closed on the
   * unread rest of the body is reset, and the reset throws away the answer waiting unread.
   */
  function sendWhole(path: string, headers: Record<string, string>, body: Buffer, chunked = false): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port })
      socket.pause()
      socket.setTimeout(20_000, () => socket.destroy(new Error('no answer')))
      socket.on('error', reject)
      const head = [`POST ${API_PREFIX}${path} HTTP/1.1`, `Host: 127.0.0.1:${port}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)]
      head.push(chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`)
      socket.write(head.join('\r\n') + '\r\n\r\n')
      const step = 256 * 1024
      for (let at = 0; at < body.length; at += step) {
        const piece = body.subarray(at, at + step)
        socket.write(chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece)
      }
      socket.write(chunked ? '0\r\n\r\n' : '', () => {
        let text = Buffer.alloc(0)
        socket.on('data', (c: Buffer) => {
          text = Buffer.concat([text, c])
          const end = text.indexOf('\r\n\r\n')
          const length = Number(/content-length: (\d+)/i.exec(text.subarray(0, end).toString('latin1'))?.[1])
          if (end === -1 || !(text.length >= end + 4 + length)) return
          socket.destroy()
          resolve(JSON.parse(text.subarray(end + 4, end + 4 + length).toString('utf8')) as Answer)
        })
        socket.resume()
      })
    })
  }

  const form = (kind: string | null, file: Buffer) =>
    multipart([...(kind ? [{ name: 'kind', value: kind }] : [{ name: 'module', value: 'head_portrait' }]), { name: 'file', value: file, filename: 'f.bin', type: 'application/octet-stream' }])
  const send = (path: string, kind: string | null, file: Buffer, opts: { chunked?: boolean; token?: string } = {}) => {
    const body = form(kind, file)
    return sendWhole(path, { ...body.headers, authorization: `Bearer ${opts.token ?? token}` }, body.payload, opts.chunked)
  }

  it.each([
    ['a 15 MB picture, refused on its declared length', 'upload/img', null, Buffer.concat([PNG, Buffer.alloc(15 * MB)]), false, '图片大小不能超过10MB'],
    ['a picture passing 10 MB on the way', 'upload/img', null, Buffer.concat([PNG, Buffer.alloc(24 * MB)]), true, '图片大小不能超过10MB'],
    ['a shop logo over 10 MB', 'UserSupplier/upload', 'logo', Buffer.concat([PNG, Buffer.alloc(24 * MB)]), false, '文件大小不能超过10MB'],
    ['a shop video over 20 MB', 'UserSupplier/upload', 'video', Buffer.concat([MP4_HEAD, Buffer.alloc(34 * MB)]), false, '文件大小不能超过20MB'],
  ])('answers %s with the refusal in the envelope', async (_case, path, kind, file, chunked, msg) => {
    expect(await send(path, kind, file, { chunked })).toEqual({ success: false, status: 400, msg, data: null })
    const incoming = join(s.mediaDir, 'upload', '.incoming')
    expect(existsSync(incoming) ? readdirSync(incoming) : []).toEqual([])
  }, 30_000)

  it('answers a large upload without a login with the login failure', async () => {
    expect(await send('upload/img', null, Buffer.concat([PNG, Buffer.alloc(15 * MB)]), { token: 'not-a-token' })).toMatchObject({ success: false, status: 401, msg: LOGIN_EXPIRED_MSG })
  }, 30_000)

  it('takes a 15 MB shop video, within the 20 MB its hint recommends', async () => {
    expect(await send('UserSupplier/upload', 'video', Buffer.concat([MP4_HEAD, Buffer.alloc(15 * MB)]))).toMatchObject({ success: true, data: expect.stringMatching(/\.mp4$/) })
  }, 30_000)

  it('answers a form body over the limit of an API call with the envelope', async () => {
    const body = Buffer.from(`phone=13800138000&password=${'a'.repeat(24 * MB)}`)
    expect(await sendWhole('login/password_login', { 'content-type': 'application/x-www-form-urlencoded' }, body)).toMatchObject({ success: false, status: 400, msg: '请求内容过大' })
  }, 30_000)
})
