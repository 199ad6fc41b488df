import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5Hex } from '@/core/crypto'
import { createFakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { callsTo, field, opener, openScreen, paramsOf, serve, tap, toastTexts, typeInto } from '@/core/testing/screen'

const FORGET = 'pages/login/forget/forget'

afterEach(() => {
  vi.useRealTimers()
})

const open = opener(FORGET)

interface Form {
  phone: string
  code: string
  password: string
  confirm: string
}

async function fill(a: TestApp, form: Form): Promise<void> {
  await typeInto(a, '请输入手机号', form.phone)
  await typeInto(a, '请输入验证码', form.code)
  await typeInto(a, '请输入登录密码', form.password)
  await typeInto(a, '请再次输入登录密码', form.confirm)
}

const complete: Form = { phone: '13800138000', code: '123456', password: 'newpass', confirm: 'newpass' }

describe('password recovery', () => {
  it.each<[Partial<Form>, string]>([
    [{ code: '' }, '请输入验证码 '],
    [{ phone: '1380013800' }, '请输入正确的手机号码'],
    [{ password: 'abc12', confirm: 'abc12' }, '登录密码最低需要6位'],
    [{ confirm: 'newpasx' }, '两次输入密码不一致'],
  ])('refuses %o with "%s"', async (change, message) => {
    const a = await open()
    await fill(a, { ...complete, ...change })
    await tap(a, '确认')
    expect(toastTexts(a.platform)).toEqual([message])
    expect(callsTo(a.platform, 'login/forget_password')).toHaveLength(0)
  })

  it('checks the number before sending a code', async () => {
    const a = await open({ 'login/verification_code': { status: 200 } })
    await typeInto(a, '请输入手机号', '1380013800')
    await tap(a, '发送验证码')
    expect(toastTexts(a.platform)).toEqual(['请输入正确的手机号码'])
    expect(callsTo(a.platform, 'login/verification_code')).toHaveLength(0)
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '发送验证码')
    expect(paramsOf(callsTo(a.platform, 'login/verification_code')[0])).toEqual({ phone: '13800138000', verification_type: '5' })
    expect(toastTexts(a.platform)).toEqual(['请输入正确的手机号码'])
  })

  it('resets once, forgets the remembered login and opens the login screen with empty fields 500 ms later', async () => {
    const platform = createFakePlatform()
    platform.kv.set('device', '"dev-7"')
    platform.kv.set('token', '"tok-old"')
    platform.kv.set('phoneNum', '"13800138000"')
    platform.kv.set('rememberflag', 'true')
    platform.secureValues.set('psd', md5Hex('oldpass'))
    serve(platform, { 'login/forget_password': { status: 200, msg: '密码修改成功，请重新登录' } })
    const a = await openScreen(FORGET, undefined, platform)
    await fill(a, complete)

    vi.useFakeTimers()
    await a.wrapper.find('.forget__submit').trigger('click')
    await field(a, '请再次输入登录密码').trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo(platform, 'login/forget_password')).toHaveLength(1)
    expect(paramsOf(callsTo(platform, 'login/forget_password')[0])).toEqual({
      phone: '13800138000',
      verification: '123456',
      device: 'dev-7',
      password: md5Hex('newpass'),
    })
    expect(toastTexts(platform)).toEqual(['密码修改成功，请重新登录'])
    expect(platform.kv.has('phoneNum')).toBe(false)
    expect(platform.secureValues.has('psd')).toBe(false)
    expect(platform.kv.get('rememberflag')).toBe('false')
    expect(platform.kv.get('token')).toBe('"tok-old"')

    await vi.advanceTimersByTimeAsync(499)
    expect(a.top().def.route).toBe(FORGET)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await a.settle()
    await vi.waitUntil(() => a.wrapper.find('input[placeholder="请输入密码"]').exists(), { timeout: 15000 }).catch(() => undefined)
    expect(a.nav.stack.map((e) => e.def.route)).toEqual(['pages/login/login'])
    expect(platform.kv.get('device')).toBe('"fake-cid"')
    expect(field(a, '请输入手机号').element.value).toBe('')
    expect(field(a, '请输入密码').element.value).toBe('')
    expect(a.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('keeps the fields when the reset is refused', async () => {
    const a = await open({ 'login/forget_password': { success: false, status: 100, msg: '验证码错误' } })
    await fill(a, complete)
    await tap(a, '确认')
    expect(toastTexts(a.platform)).toEqual(['验证码错误'])
    expect(field(a, '请输入验证码').element.value).toBe('123456')
    expect(a.top().def.route).toBe(FORGET)
  })

  it.each([
    ['1', '修改登录密码'],
    ['', '找回密码'],
  ])('type "%s" titles the screen "%s"', async (type, title) => {
    const a = await open({}, type ? { type } : undefined)
    expect(a.wrapper.find('.page__title').text()).toBe(title)
  })
})
