// @vitest-environment node
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { controllers } from './controllers'
import { defineRoutes, ok, Registry } from './core/api'
import { LOGIN_EXPIRED_MSG } from './core/envelope'
import { API_PREFIX } from './server'
import { md5, multipart, PNG, startTestServer, type TestServer } from './testing'

describe('the API envelope', () => {
  let s: TestServer
  beforeAll(async () => {
    const probe = defineRoutes((api) => {
      api.any('Probe', 'explode', () => {
        throw new Error('disk on fire')
      })
      api.any('Probe', 'echo', ({ params }) => ok({ images: params.list('images'), name: params.text('name') }))
      api.any('Probe', 'builtin', ({ params }) => ok({ has: params.has('toString'), text: params.text('constructor'), proto: params.text('__proto__') }))
    })
    s = await startTestServer({ routes: [probe] })
  })
  afterAll(() => s.close())

  it('answers a success in the envelope with HTTP 200', async () => {
    const res = await s.app.inject({ method: 'GET', url: API_PREFIX + 'UserConsumers/aboutWe' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true, status: 200, data: { small_logo: expect.any(String), copyright: expect.any(String) } })
  })

  it('matches controllers without regard to case or underscores, and actions in any case', async () => {
    for (const path of ['user_consumers/aboutWe', 'USERCONSUMERS/aboutWe', 'userconsumers/aboutwe']) {
      expect((await s.get(path)).success, path).toBe(true)
    }
  })

  it.each([
    ['login/verification_code', { verification_type: 2 }, '请输入手机号'],
    ['login/verification_code', { phone: '12345678901', verification_type: 2 }, '请输入正确的手机号码'],
    ['login/verification_code', { phone: '13800138000', verification_type: 9 }, '验证码类型不正确'],
    ['login/do_login', { phone: '13800138000', verification: '12ab56' }, '验证码格式不正确', 'POST'],
    ['user/version_update', { version: '1.0.1', type: 'symbian' }, '系统类型不正确'],
    ['UserConsumers/getAgreement', { type: 'x' }, '协议类型格式不正确'],
  ])('refuses ill-formed parameters of %s with a clear message', async (path, params, msg, method = 'GET') => {
    expect(await (method === 'POST' ? s.post(path, params) : s.get(path, params))).toEqual({ success: false, status: 400, msg, data: null })
  })

  it('refuses a password that is not an MD5 digest', async () => {
    const res = await s.post('login/password_login', { phone: '13800138000', password: 'lumorra2026' })
    expect(res).toMatchObject({ success: false, status: 400, msg: '密码格式不正确' })
  })

  it('answers unknown paths, wrong methods and malformed bodies with a failure envelope', async () => {
    expect(await s.get('nothing/here')).toMatchObject({ success: false, status: 404 })
    expect(await s.get('login/no_such_action')).toMatchObject({ success: false, status: 404 })
    const deep = await s.app.inject({ method: 'GET', url: API_PREFIX + 'login/login/extra' })
    expect(deep.statusCode).toBe(200)
    expect(deep.json()).toMatchObject({ success: false, status: 404 })
    expect(await s.get('login/login_history')).toMatchObject({ success: false, status: 405 })
    const badJson = await s.app.inject({ method: 'POST', url: API_PREFIX + 'login/login', payload: '{"phone":', headers: { 'content-type': 'application/json' } })
    expect(badJson.statusCode).toBe(200)
    expect(badJson.json()).toMatchObject({ success: false, status: 400, msg: '请求参数格式错误' })
  })

  // Passwords, pay passwords, SMS codes and identity data never stand in an address, which
  // proxies, logs and browser histories keep: GET is refused, and a POST reads its body alone.
  describe('calls that carry a secret', () => {
    const SECRET_CALLS = [
      'login/login_history',
      'login/password_login',
      'login/do_login',
      'login/register',
      'login/binding',
      'login/forget_password',
      'user/user_phone_save',
      'user_consumers/card_auth',
      'UserEle/set_password',
      'UserEle/sell_ele',
      'UserBind/bind_bank',
      'UserBind/bind_alipay',
      'UserSupplier/submitSupplier',
    ]

    it.each(SECRET_CALLS)('%s answers GET with the wrong-method failure and takes nothing from the address', async (path) => {
      const sent = { phone: '13800138000', password: 'x', verification: '123456' }
      expect(await s.get(path, sent)).toEqual({ success: false, status: 405, msg: '请求方式错误，该接口请使用POST请求', data: null })
      const found = new Registry(controllers).find(...(path.split('/') as [string, string]), 'POST')
      expect(found).toMatchObject({ method: 'POST', bodyOnly: true })
    })

    it('signs nobody in from a password in the address of a POST, and does from the same fields in its body', async () => {
      const fields = { phone: '13800138000', password: md5('lumorra2026'), is_remember: '0' }
      const inAddress = await s.app.inject({ method: 'POST', url: `${API_PREFIX}login/password_login?${new URLSearchParams(fields)}`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      expect(inAddress.json()).toMatchObject({ success: false, status: 400, msg: '请输入手机号' })
      expect(await s.post('login/password_login', fields)).toMatchObject({ success: true, data: { token: expect.any(String) } })
    })
  })

  it('answers an internal error with a failure envelope and logs it without the secrets of the call', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: API_PREFIX + 'probe/explode?token=tok-secret-1',
      payload: 'password=pw-secret-2&verification=123987',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok-secret-3' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, status: 500, msg: '服务器繁忙，请稍后再试' })
    const log = s.logs.join('\n')
    expect(log).toContain('disk on fire')
    for (const secret of ['tok-secret-1', 'pw-secret-2', '123987', 'tok-secret-3']) expect(log).not.toContain(secret)
  })

  it('reads key[] lists from the query and from form and JSON bodies', async () => {
    expect((await s.get('probe/echo', { 'images[]': 'a.png', name: '张' })).data).toEqual({ images: ['a.png'], name: '张' })
    expect((await s.post('probe/echo', { images: ['a.png', 'b.png'] })).data.images).toEqual(['a.png', 'b.png'])
    const json = await s.app.inject({ method: 'POST', url: API_PREFIX + 'probe/echo', payload: { images: ['c.png'], name: 'x' } })
    expect(json.json().data).toEqual({ images: ['c.png'], name: 'x' })
  })

  it('reads the text fields of a multipart form, past its files', async () => {
    const body = multipart([
      { name: 'name', value: '李' },
      { name: 'images[]', value: 'a.png' },
      { name: 'attachment', value: PNG, filename: 'a.png', type: 'image/png' },
      { name: 'images[]', value: 'b.png' },
    ])
    const res = await s.app.inject({ method: 'POST', url: API_PREFIX + 'probe/echo', ...body })
    expect(res.json().data).toEqual({ images: ['a.png', 'b.png'], name: '李' })
  })

  it.each([
    ['absent', '', { has: false, text: '', proto: '' }],
    ['sent', 'toString=1&constructor=c&__proto__=p', { has: true, text: 'c', proto: 'p' }],
  ])('reads parameters named like object built-ins as ordinary ones when %s', async (_case, query, expected) => {
    const res = await s.app.inject({ method: 'GET', url: `${API_PREFIX}probe/builtin?${query}` })
    expect(res.json()).toMatchObject({ success: true, data: expected })
  })

  it('answers a missing, unknown or ended login with the login failure', async () => {
    const expected = { success: false, status: 401, msg: LOGIN_EXPIRED_MSG }
    expect(await s.get('UserConsumers/personal')).toMatchObject(expected)
    expect(await s.get('UserConsumers/personal', {}, 'not-a-token')).toMatchObject(expected)
    const token = await s.demoToken()
    expect((await s.get('UserConsumers/personal', { token })).success).toBe(true)
    expect((await s.get('login/logOut', {}, token)).success).toBe(true)
    expect(await s.get('UserConsumers/personal', {}, token)).toMatchObject(expected)
  })
})

describe('requests the router or the HTTP parser refuses', () => {
  let s: TestServer
  let port: number
  beforeAll(async () => {
    s = await startTestServer()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(() => s.close())

  /** Sends one raw request on the loopback address and answers the status code and the body. */
  function raw(requestLine: string): Promise<{ code: number; body: string }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`))
      const chunks: Buffer[] = []
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')))
      socket.on('data', (c: Buffer) => chunks.push(c))
      socket.on('error', reject)
      socket.on('close', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ code: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) })
      })
    })
  }

  it.each([
    ['PUT', 'login/login', 'GET或POST'],
    ['DELETE', 'login/login_history', 'POST'],
    ['PATCH', 'index/type_list', 'GET'],
    ['OPTIONS', 'upload/img', 'POST'],
  ])('answers %s %s with the wrong-method failure naming %s', async (method, path, allowed) => {
    const res = await s.app.inject({ method: method as 'PUT', url: API_PREFIX + path })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: false, status: 405, msg: `请求方式错误，该接口请使用${allowed}请求`, data: null })
  })

  it('answers another method on an unknown endpoint with the unknown-path failure', async () => {
    expect((await s.app.inject({ method: 'DELETE', url: API_PREFIX + 'nothing/here' })).json()).toMatchObject({ success: false, status: 404 })
  })

  it.each([
    ['a bad percent-encoding', `${API_PREFIX}login/%E0%A4%A`],
    ['a bad percent-encoding in the controller', `${API_PREFIX}lo%zzgin/login`],
    ['an action name over the router limit', `${API_PREFIX}login/${'x'.repeat(200)}`],
  ])('answers an API path with %s with the bad-parameter failure', async (_case, url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: false, status: 400, msg: '请求地址格式错误', data: null })
  })

  it('answers any other path with a bad percent-encoding with an HTTP error', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/media/%E0%A4%A' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('answers an over-long query with the failure envelope on an API path, and with an HTTP error elsewhere', async () => {
    const long = 'x'.repeat(20_000)
    const api = await raw(`GET ${API_PREFIX}login/login?phone=${long} HTTP/1.1`)
    expect(api.code).toBe(200)
    expect(JSON.parse(api.body)).toEqual({ success: false, status: 400, msg: '请求参数过长', data: null })
    const other = await raw(`GET /media/seed/logo.svg?${long} HTTP/1.1`)
    expect(other.code).toBe(431)
    expect(JSON.parse(other.body)).toEqual({ error: expect.any(String) })
    // the server goes on answering
    expect((await s.get('login/login', { phone: '13800138000' })).status).toBe(200)
  })
})

describe('the development channels and static files', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it('serves the seed media and a hint page while the app is not built', async () => {
    const about = (await s.get('UserConsumers/aboutWe')).data
    expect((await s.app.inject({ method: 'GET', url: '/media/' + about.small_logo })).statusCode).toBe(200)
    const home = await s.app.inject({ method: 'GET', url: '/' })
    expect(home.body).toContain('npm run build')
  })

  it('serves media with an ETag and a modification time, answering a repeated load 304', async () => {
    const first = await s.app.inject({ method: 'GET', url: '/media/seed/logo.svg' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe('public, max-age=600')
    const { etag } = first.headers
    const lastModified = first.headers['last-modified']
    expect(etag).toEqual(expect.any(String))
    expect(lastModified).toEqual(expect.any(String))
    for (const headers of [{ 'if-none-match': String(etag) }, { 'if-modified-since': String(lastModified) }]) {
      const again = await s.app.inject({ method: 'GET', url: '/media/seed/logo.svg', headers })
      expect(again.statusCode).toBe(304)
      expect(again.body).toBe('')
      expect(again.headers['x-content-type-options']).toBe('nosniff')
    }
    expect((await s.app.inject({ method: 'GET', url: '/media/seed/logo.svg', headers: { 'if-none-match': 'W/"other"' } })).statusCode).toBe(200)
  })

  it('moves the clock forward by the development channel, and refuses a move that is not forward', async () => {
    const clock = async (method: 'GET' | 'POST', url: string, payload?: Record<string, string>) => {
      const res = await s.app.inject({ method, url, payload: payload && new URLSearchParams(payload).toString(), headers: payload && { 'content-type': 'application/x-www-form-urlencoded' } })
      return { status: res.statusCode, body: res.json() }
    }
    const before = (await clock('GET', '/sandbox/clock')).body
    const moved = await clock('POST', '/sandbox/clock/advance', { days: '1', hours: '2' })
    expect(moved.status).toBe(200)
    expect(moved.body.offset_seconds - before.offset_seconds).toBe(26 * 3600)
    expect(moved.body.now - before.now).toBeGreaterThanOrEqual(26 * 3600)
    expect(s.nowSeconds()).toBeGreaterThanOrEqual(moved.body.now)
    for (const payload of [{}, { minutes: '-5' }, { hours: '1.5' }, { days: '0' }] as Record<string, string>[]) {
      expect((await clock('POST', '/sandbox/clock/advance', payload)).status).toBe(400)
    }
  })

  it('caches an upload for good: its name never serves other content', async () => {
    const body = multipart([{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }])
    const up = await s.app.inject({ method: 'POST', url: API_PREFIX + 'upload/img', ...body, headers: { ...body.headers, authorization: `Bearer ${await s.demoToken()}` } })
    const served = await s.app.inject({ method: 'GET', url: '/media/' + up.json().data })
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('delivers a push event to the listening client id only', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const ctrl = new AbortController()
    const stream = await fetch(`${base}/sandbox/push/events?cid=cid-1`, { signal: ctrl.signal })
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader()
    await reader.read() // the greeting comment
    const other = await (await fetch(`${base}/sandbox/push/send`, { method: 'POST', body: new URLSearchParams({ cid: 'cid-2' }) })).json()
    expect(other).toEqual({ cid: 'cid-2', delivered: 0 })
    const sent = await fetch(`${base}/sandbox/push/send`, { method: 'POST', body: new URLSearchParams({ cid: 'cid-1', title: '订单', content: '已发货' }) })
    expect(await sent.json()).toEqual({ cid: 'cid-1', delivered: 1 })
    const frame = new TextDecoder().decode((await reader.read()).value)
    expect(frame).toContain('event: push')
    expect(JSON.parse(frame.split('data: ')[1] ?? '')).toEqual({ title: '订单', content: '已发货' })
    ctrl.abort()
  })

  it.each([
    ['a purpose outside 1-5', 'phone=13800138000&verification_type=abc', 400],
    ['a malformed phone', 'phone=138', 400],
    ['a phone without codes', 'phone=13800138000&verification_type=3', 404],
  ])('answers the SMS outbox for %s with an HTTP error', async (_case, query, code) => {
    const res = await s.app.inject({ method: 'GET', url: `/sandbox/sms?${query}` })
    expect(res.statusCode).toBe(code)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it('lists WeChat accounts with one bound to the demo user and creates unbound ones', async () => {
    const list = (await s.app.inject({ method: 'GET', url: '/sandbox/wechat/accounts' })).json().accounts
    expect(list.some((a: { bound: boolean }) => a.bound)).toBe(true)
    expect(list.some((a: { bound: boolean }) => !a.bound)).toBe(true)
    const created = (await s.app.inject({ method: 'POST', url: '/sandbox/wechat/accounts' })).json()
    expect(created).toMatchObject({ openId: expect.any(String), unionId: expect.any(String), bound: false })
  })
})
