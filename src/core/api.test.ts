import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadImage, uploadUrl } from '@/api/upload'
import { apiRoot, requestTimeoutMs } from './config'
import { redact, request, setApiDebug, statusIs } from './api'
import { installPlatform, type HttpResponse, type PickedImage } from './platform'
import { createFakePlatform, jsonAnswer, type FakePlatform } from './platform/fake'
import { setItem } from './storage'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

function lastCall() {
  const call = fake.http.calls.at(-1)
  if (!call) throw new Error('no call made')
  return call
}

describe('request: the call sent', () => {
  it('sends GET with the parameters in the query string', async () => {
    await request({
      url: '/public/index.php/Goods/getComment',
      data: { q: 'a&b=c 张三', page: 1, hot: true, off: false, none: null, skip: undefined, ids: [3, 'x&y'] },
    })
    const call = lastCall()
    expect(call.method).toBe('GET')
    expect(call.url.startsWith(`${apiRoot}/public/index.php/Goods/getComment?`)).toBe(true)
    expect(call.query.get('q')).toBe('a&b=c 张三')
    expect(call.query.get('page')).toBe('1')
    expect([call.query.get('hot'), call.query.get('off')]).toEqual(['true', 'false'])
    expect(call.query.get('none')).toBe('')
    expect(call.query.has('skip')).toBe(false)
    expect(call.query.getAll('ids[]')).toEqual(['3', 'x&y'])
  })

  it('sends no query string without parameters', async () => {
    await request({ url: '/public/index.php/App/help' })
    expect(lastCall().url).toBe(`${apiRoot}/public/index.php/App/help`)
  })

  it.each([
    [{ type: 'POST' }, 'POST'],
    [{ type: 'post' }, 'POST'],
    [{ method: 'Post' }, 'POST'],
    [{ type: 'GET' }, 'GET'],
    [{}, 'GET'],
  ])('%j is sent as %s', async (named, method) => {
    await request({ url: '/public/index.php/User/user_sign', data: { a: 1 }, ...named })
    expect(lastCall().method).toBe(method)
  })

  it('sends POST parameters as a form body', async () => {
    await request({ url: '/public/index.php/App/feedback', type: 'POST', data: { content: '好&=?', images: ['a.png', 'b.png'] } })
    const call = lastCall()
    expect(call.url).toBe(`${apiRoot}/public/index.php/App/feedback`)
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(call.form.get('content')).toBe('好&=?')
    expect(call.form.getAll('images[]')).toEqual(['a.png', 'b.png'])
  })

  it('attaches the token only when one is stored, with the time-out', async () => {
    const send = vi.spyOn(fake.http, 'send')
    await request({ url: '/public/index.php/App/help' })
    expect(lastCall().headers.Authorization).toBeUndefined()
    setItem('token', 'tok-9')
    await request({ url: '/public/index.php/App/help' })
    expect(lastCall().headers.Authorization).toBe('Bearer tok-9')
    expect(send.mock.calls.at(-1)?.[0].timeoutMs).toBe(requestTimeoutMs)
  })
})

describe('request: the answer', () => {
  it('normalizes the envelope, comparing status by numeric value', async () => {
    fake.http.handler = () => jsonAnswer({ success: false, status: '101', msg: '未设置支付密码', data: null })
    const res = await request({ url: '/public/index.php/UserEle/can_sell' })
    expect(res).toEqual({ success: false, status: 101, msg: '未设置支付密码', data: null })
    expect(statusIs(res, 101)).toBe(true)
    fake.http.handler = () => jsonAnswer({ success: true, status: 101 })
    expect(statusIs(await request({ url: '/x' }), 101)).toBe(true)
  })

  it('fills a missing msg and status', async () => {
    fake.http.handler = () => jsonAnswer({ success: true, data: { list: [] } })
    const res = await request({ url: '/x' })
    expect(res?.msg).toBe('')
    expect(res?.status).toBeNaN()
    expect(statusIs(res, 200)).toBe(false)
    expect(statusIs(null, 200)).toBe(false)
  })

  it.each([200, 401, 404, 500])('hands over the envelope of an answer sent with HTTP %i', async (http) => {
    fake.http.handler = () => jsonAnswer({ success: false, status: 100, msg: '登录状态失效，请重新登录~！', data: null }, http)
    await expect(request({ url: '/public/index.php/Cart/cartList' })).resolves.toEqual({
      success: false,
      status: 100,
      msg: '登录状态失效，请重新登录~！',
      data: null,
    })
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['no network', () => Promise.reject(new Error('offline'))],
    ['a thrown transport error', () => { throw new Error('timeout') }],
    ['HTTP 500 error page', () => ({ status: 500, text: '<html><body>Internal Server Error</body></html>' })],
    ['HTTP 502 with JSON that is no envelope', () => jsonAnswer({ error: 'bad gateway' }, 502)],
    ['a body that is not JSON', () => ({ status: 200, text: '{"success": tru' })],
    ['JSON that is not an object', () => ({ status: 200, text: '[true]' })],
    ['JSON null', () => ({ status: 200, text: 'null' })],
    ['JSON without success', () => jsonAnswer({ status: 200, msg: 'ok' })],
    ['success that is not a boolean', () => jsonAnswer({ success: 1, status: 200 })],
  ])('gives null for %s, without throwing', async (_case, handler) => {
    fake.http.handler = handler
    await expect(request({ url: '/public/index.php/App/help' })).resolves.toBeNull()
  })
})

describe('uploadImage', () => {
  const image: PickedImage = { path: 'blob:1', name: 'a.jpg', size: 3, type: 'image/jpeg' }

  it('sends the file as part "file" with module head_portrait and the token', async () => {
    setItem('token', 'tok-1')
    fake.http.uploadHandler = () => jsonAnswer({ success: true, status: 200, msg: '上传成功', data: 'upload/a.jpg' })
    expect(await uploadImage(image)).toEqual({ ok: true, path: 'upload/a.jpg' })
    const sent = fake.http.uploads[0]
    expect(sent).toMatchObject({ url: uploadUrl, fileField: 'file', file: image, fields: { module: 'head_portrait' } })
    expect(sent?.headers.Authorization).toBe('Bearer tok-1')
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, unknown]>([
    ['a refusal', () => jsonAnswer({ success: false, status: 100, msg: '图片过大', data: '' }), { ok: false, reason: 'refused', msg: '图片过大' }],
    ['an empty path', () => jsonAnswer({ success: true, msg: 'm', data: '' }), { ok: false, reason: 'no-path', msg: 'm' }],
    ['a path that is not text', () => jsonAnswer({ success: true, data: { path: 'x' } }), { ok: false, reason: 'no-path', msg: '' }],
    ['no network', () => Promise.reject(new Error('offline')), { ok: false, reason: 'no-answer', msg: '' }],
    ['an error page', () => ({ status: 502, text: '<html>' }), { ok: false, reason: 'no-answer', msg: '' }],
    ['a refusal sent with HTTP 413', () => jsonAnswer({ success: false, msg: '文件过大' }, 413), { ok: false, reason: 'refused', msg: '文件过大' }],
    ['a body that is not JSON', () => ({ status: 200, text: 'upload/a.jpg' }), { ok: false, reason: 'no-answer', msg: '' }],
  ])('reports %s', async (_case, handler, expected) => {
    fake.http.uploadHandler = handler
    expect(await uploadImage(image)).toEqual(expected)
  })
})

describe('redact', () => {
  it('hides secrets and identity numbers and keeps the rest', () => {
    const params = {
      phone: '13812345678',
      password: 'e10adc',
      pay_password: '123456',
      new_password: 'x',
      verification: '4321',
      code: '9999',
      token: 't',
      card: '110101199001011234',
      id_card: '1',
      card_num: '6222',
      idcard: '1',
      verification_type: 2,
      page: 1,
      device_secret: 'ab12',
    }
    const out = redact(params)
    expect(out).toEqual({
      phone: '13812345678',
      password: '***',
      pay_password: '***',
      new_password: '***',
      verification: '***',
      code: '***',
      token: '***',
      card: '***',
      id_card: '***',
      card_num: '***',
      idcard: '***',
      verification_type: 2,
      page: 1,
      device_secret: '***',
    })
    expect(params.password).toBe('e10adc')
  })
})

describe('debug log', () => {
  it('never writes account or payment calls, and redacts the others', async () => {
    setApiDebug(true)
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      await request({ url: '/public/index.php/login/password_login', type: 'POST', data: { phone: '1', password: 'secret' } })
      await request({ url: '/public/index.php/UserEle/sell_ele', data: { pay_password: '123456' } })
      await request({ url: '/public/index.php/task_package/package_pay', type: 'POST', data: { id: 1 } })
      expect(info).not.toHaveBeenCalled()
      setItem('token', 'tok-secret')
      await request({ url: '/public/index.php/UserConsumers/personal', data: { token: 'tok-secret', device: 'd' } })
      expect(info).toHaveBeenCalledTimes(1)
      expect(JSON.stringify(info.mock.calls)).not.toContain('tok-secret')
    } finally {
      setApiDebug(false)
    }
  })
})
