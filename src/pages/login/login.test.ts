import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/core/crypto'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { callsTo, deferred, field, opener, paramsOf, serve, tap, toastTexts, typeInto, type Answer } from '@/core/testing/screen'

const LOGIN = 'pages/login/login'
const open = opener(LOGIN)

async function passwordLogin(a: TestApp, phone: string, password: string): Promise<void> {
  await typeInto(a, '请输入手机号', phone)
  await typeInto(a, '请输入密码', password)
  await tap(a, '登录')
}

const stored = (p: FakePlatform, key: string) => p.kv.get(key)

describe('login screen: password sign-in', () => {
  it('asks for the password first and sends nothing without it', async () => {
    const a = await open()
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '登录')
    expect(toastTexts(a.platform)).toEqual(['请输入密码'])
    expect(callsTo(a.platform, 'login/password_login')).toHaveLength(0)
  })

  it('sends the digest, remembers the login, and sends the same digest unchanged next time', async () => {
    const platform = createFakePlatform()
    serve(platform, { 'login/password_login': { status: 200, msg: '登录成功', data: { token: 'tok-1' } } })
    let a = await open(platform)
    await a.wrapper.find('.van-checkbox').trigger('click')
    expect(stored(platform, 'rememberflag')).toBe('true')
    await passwordLogin(a, '13800138000', 'secret1')

    const digest = md5Hex('secret1')
    const first = callsTo(platform, 'login/password_login')[0]
    expect(first?.method).toBe('POST')
    expect(paramsOf(first)).toEqual({ phone: '13800138000', password: digest, is_remember: '1', device_secret: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(stored(platform, 'token')).toBe('"tok-1"')
    expect(stored(platform, 'phoneNum')).toBe('"13800138000"')
    expect(platform.secureValues.get('psd')).toBe(digest)
    expect([...platform.kv.values()].join()).not.toContain(digest)
    expect(a.top().def.route).toBe('pages/index/index')

    // Reopened: the remembered login is filled in and its digest goes out as it is.
    a = await open(platform)
    expect(field(a, '请输入手机号').element.value).toBe('13800138000')
    expect(field(a, '请输入密码').element.value).toBe(digest)
    await tap(a, '登录')
    expect(paramsOf(callsTo(platform, 'login/password_login')[1]).password).toBe(digest)

    // One keystroke in the phone field empties the password.
    a = await open(platform)
    await typeInto(a, '请输入手机号', '1380013800')
    expect(field(a, '请输入密码').element.value).toBe('')

    // Signing in with remember off forgets the remembered login.
    await a.wrapper.find('.van-checkbox').trigger('click')
    await passwordLogin(a, '13800138000', 'secret1')
    expect(paramsOf(callsTo(platform, 'login/password_login')[2]).is_remember).toBe('0')
    expect(platform.kv.has('phoneNum')).toBe(false)
    expect(platform.secureValues.has('psd')).toBe(false)
    a = await open(platform)
    expect(field(a, '请输入密码').element.value).toBe('')
  })

  it.each<[string, Answer | null, { toast: string[]; password: string; signedIn: boolean }]>([
    ['signed in', { success: true, status: 200, msg: 'ok', data: { token: 't' } }, { toast: [], password: 'secret1', signedIn: true }],
    ['numeric-text status', { success: true, status: '200', msg: 'ok', data: { token: 't' } }, { toast: [], password: 'secret1', signedIn: true }],
    ['success with another status', { success: true, status: 100, msg: '账号异常' }, { toast: ['账号异常'], password: 'secret1', signedIn: false }],
    ['refused', { success: false, status: 0, msg: '手机号或密码错误' }, { toast: ['手机号或密码错误'], password: '', signedIn: false }],
    ['no answer', null, { toast: [], password: 'secret1', signedIn: false }],
  ])('%s', async (_name, answer, expected) => {
    const platform = createFakePlatform()
    serve(platform, { 'login/password_login': answer })
    const a = await open(platform)
    await passwordLogin(a, '13800138000', 'secret1')
    expect(toastTexts(platform)).toEqual(expected.toast)
    expect(platform.kv.has('token')).toBe(expected.signedIn)
    expect(a.top().def.route).toBe(expected.signedIn ? 'pages/index/index' : LOGIN)
    if (!expected.signedIn) expect(field(a, '请输入密码').element.value).toBe(expected.password)
  })

  it('after a failed answer, a password typed anew is sent as its digest', async () => {
    const platform = createFakePlatform()
    const history = [{ phone: '13800138000', password: 'c'.repeat(32) }]
    serve(platform, {
      'login/login_history': { data: history },
      'login/password_login': { success: false, msg: '登录已过期' },
    })
    const a = await open(platform)
    await a.wrapper.find('.login__drop').trigger('click')
    await a.wrapper.find('.login__history li').trigger('click')
    await tap(a, '登录')
    await typeInto(a, '请输入密码', 'fresh12')
    await tap(a, '登录')
    const sent = callsTo(platform, 'login/password_login').map((c) => paramsOf(c).password)
    expect(sent).toEqual(['c'.repeat(32), md5Hex('fresh12')])
  })

  it.each([
    ['phone', '请输入手机号', '13900001111', { phone: '13900001111', password: '' }],
    ['password', '请输入密码', 'typed12', { phone: '', password: 'typed12' }],
  ])('what the user types into the %s field before the remembered login is read stays', async (_name, placeholder, typed, shown) => {
    const platform = createFakePlatform()
    platform.kv.set('rememberflag', 'true')
    platform.kv.set('phoneNum', '"13800138000"')
    const secret = deferred<string | null>()
    platform.secure.get = () => secret.promise
    const a = await open(platform)
    await typeInto(a, placeholder, typed)
    secret.resolve('d'.repeat(32))
    await a.settle()
    expect(field(a, '请输入手机号').element.value).toBe(shown.phone)
    expect(field(a, '请输入密码').element.value).toBe(shown.password)
    if (shown.password) {
      await tap(a, '登录')
      expect(paramsOf(callsTo(platform, 'login/password_login')[0]).password).toBe(md5Hex(typed))
    }
  })

  it('offers the history only when the server has entries', async () => {
    const empty = await open()
    expect(empty.wrapper.find('.login__drop').exists()).toBe(false)
  })

  it('sends once while the sign-in is in flight', async () => {
    const platform = createFakePlatform()
    const held = deferred<Answer>()
    serve(platform, { 'login/password_login': () => held.promise })
    const a = await open(platform)
    await passwordLogin(a, '13800138000', 'secret1')
    expect(a.wrapper.find('.login__submit').text()).toBe('登录中…')
    // The keyboard's enter key is a second way to send.
    await field(a, '请输入密码').trigger('keydown', { key: 'Enter' })
    await a.settle()
    expect(callsTo(platform, 'login/password_login')).toHaveLength(1)
    held.resolve({ success: false, msg: 'x' })
    await a.settle()
    await passwordLogin(a, '13800138000', 'secret1')
    expect(callsTo(platform, 'login/password_login')).toHaveLength(2)
  })
})

describe('login screen: SMS code and load', () => {
  it('signs in with the code, the stored device and the push client id', async () => {
    const platform = createFakePlatform()
    platform.kv.set('cid', '"cid-9"')
    serve(platform, { 'login/do_login': { status: 200, data: { token: 'tok-2' } } })
    const a = await open(platform)
    expect(stored(platform, 'device')).toBe('"fake-cid"')
    await tap(a, '验证码登录')
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '登录')
    expect(toastTexts(platform)).toEqual(['请输入验证码'])
    expect(callsTo(platform, 'login/do_login')).toHaveLength(0)

    await typeInto(a, '请输入验证码', '123456')
    await tap(a, '登录')
    expect(paramsOf(callsTo(platform, 'login/do_login')[0])).toEqual({
      phone: '13800138000',
      verification: '123456',
      device: 'fake-cid',
      registration_id: 'cid-9',
    })
    expect(stored(platform, 'token')).toBe('"tok-2"')
    expect(a.top().def.route).toBe('pages/index/index')
  })

  it('sends the code with type 2 and counts down on status 200', async () => {
    const platform = createFakePlatform()
    serve(platform, { 'login/verification_code': { status: 200, msg: '验证码发送成功' } })
    const a = await open(platform)
    await tap(a, '验证码登录')
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '发送验证码')
    expect(paramsOf(callsTo(platform, 'login/verification_code')[0])).toEqual({ phone: '13800138000', verification_type: '2' })
    expect(platform.ui.toasts).toEqual([{ text: '验证码发送成功', options: { duration: 1500 } }])
    expect(a.wrapper.text()).toContain('60s')
  })
})

describe('login screen: WeChat', () => {
  const profile = { openId: 'o1', unionId: 'u1', nickName: '小明', avatarUrl: 'https://wx/a.png' }

  it.each([
    [300, '请绑定手机号'],
    [350, '请绑定手机号'],
  ])('status %s opens the binding screen with the answer and the authorisation code', async (status, msg) => {
    const platform = createFakePlatform()
    platform.wechat.nextLogin = { code: 'wx-code', profile }
    serve(platform, { 'login/login_wechat': { status, msg, data: { openId: 'o1', nickName: '小明' } } })
    const a = await open(platform)
    await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
    await a.settle()
    expect(paramsOf(callsTo(platform, 'login/login_wechat')[0])).toMatchObject({ ...profile, code: 'wx-code', device: 'fake-cid', registration_id: '' })
    expect(toastTexts(platform)).toEqual([msg])
    expect(a.top().def.route).toBe('pages/login/WX_bind/wx_bind')
    expect(JSON.parse(a.top().query.data ?? '')).toEqual({ openId: 'o1', nickName: '小明', code: 'wx-code' })
    expect(platform.kv.has('token')).toBe(false)
  })

  it('status 200 signs in and opens the home tab', async () => {
    const platform = createFakePlatform()
    platform.wechat.nextLogin = { code: 'wx-code', profile }
    serve(platform, { 'login/login_wechat': { status: 200, msg: '登录成功', data: { token: 'tok-wx' } } })
    const a = await open(platform)
    await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
    await a.settle()
    expect(stored(platform, 'token')).toBe('"tok-wx"')
    expect(a.top().def.route).toBe('pages/index/index')
  })

  it('does nothing without WeChat or when the user cancels', async () => {
    const platform = createFakePlatform()
    const a = await open(platform)
    await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
    platform.wechat.providers = []
    platform.wechat.nextLogin = { code: 'c', profile }
    await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
    await a.settle()
    expect(callsTo(platform, 'login/login_wechat')).toHaveLength(0)
    expect(platform.ui.toasts).toHaveLength(0)
  })
})

describe('login screen: a sign-in answer without a token', () => {
  const profile = { openId: 'o1', unionId: 'u1', nickName: '小明', avatarUrl: '' }
  const signIns: [string, string, (a: TestApp) => Promise<void>][] = [
    ['password', 'login/password_login', (a) => tap(a, '登录')],
    [
      'SMS code',
      'login/do_login',
      async (a) => {
        await tap(a, '验证码登录')
        await typeInto(a, '请输入手机号', '13800138000')
        await typeInto(a, '请输入验证码', '123456')
        await tap(a, '登录')
      },
    ],
    [
      'WeChat',
      'login/login_wechat',
      async (a) => {
        await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
        await a.settle()
      },
    ],
  ]
  const tokenless = [{ token: '' }, { token: '  ' }, {}, null, 'oops']

  it.each(signIns)('%s: is a failure — a toast, nothing stored, the screen stays and can sign in again', async (_name, path, signIn) => {
    for (const data of tokenless) {
      const platform = createFakePlatform()
      platform.wechat.nextLogin = { code: 'wx-code', profile }
      serve(platform, { [path]: { success: true, status: 200, msg: '登录成功', data } })
      const a = await open(platform)
      await a.wrapper.find('.van-checkbox').trigger('click')
      if (path === 'login/password_login') {
        await typeInto(a, '请输入手机号', '13800138000')
        await typeInto(a, '请输入密码', 'secret1')
      }
      await signIn(a)
      expect(toastTexts(platform)).toEqual(['登录失败，请稍后重试'])
      expect(platform.kv.has('token')).toBe(false)
      expect(platform.kv.has('phoneNum')).toBe(false)
      expect(platform.secureValues.has('psd')).toBe(false)
      expect(a.top().def.route).toBe(LOGIN)
      // The single-flight guard is free again: the next tap sends once more.
      await (path === 'login/login_wechat' ? signIn(a) : tap(a, '登录'))
      expect(callsTo(platform, path)).toHaveLength(2)
    }
  })
})

describe('login screen: the device secret', () => {
  it('goes with the login history and every password sign-in, the same each time, and stays in the secure store', async () => {
    const platform = createFakePlatform()
    serve(platform, { 'login/password_login': { success: false, msg: '手机号或密码错误' } })
    let a = await open(platform)
    await passwordLogin(a, '13800138000', 'secret1')
    a = await open(platform)
    await passwordLogin(a, '13800138000', 'secret2')
    const secrets = [...callsTo(platform, 'login/login_history'), ...callsTo(platform, 'login/password_login')].map((c) => {
      expect(c.method).toBe('POST')
      expect(c.url).not.toContain('device_secret')
      return paramsOf(c).device_secret
    })
    expect(secrets).toHaveLength(4)
    expect(secrets[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(new Set(secrets).size).toBe(1)
    expect(platform.secureValues.get('deviceSecret')).toBe(secrets[0])
    expect([...platform.kv.values()].join()).not.toContain(secrets[0])
  })

  it('is a fresh one on another installation', async () => {
    const secretOf = async () => {
      const platform = createFakePlatform()
      await open(platform)
      return paramsOf(callsTo(platform, 'login/login_history')[0]).device_secret
    }
    expect(await secretOf()).not.toBe(await secretOf())
  })
})
