import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/core/crypto'
import { createFakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { callsTo, deferred, field, opener, openScreen, paramsOf, serve, tap, toastTexts, typeInto, unchecked, type Answer } from '@/core/testing/screen'

const REGISTER = 'pages/login/register/register'
const open = opener(REGISTER)

interface Form {
  code?: string
  invite?: string
  agree?: boolean
  password?: string
  confirm?: string
}

async function fill(a: TestApp, form: Form): Promise<void> {
  await typeInto(a, '请输入手机号', '13900001111')
  if (form.code) await typeInto(a, '请输入验证码', form.code)
  if (form.invite) await typeInto(a, '请输入推荐人ID (必填)', form.invite)
  if (form.password) await typeInto(a, '请输入登录密码', form.password)
  if (form.confirm) await typeInto(a, '请再次输入登录密码', form.confirm)
  if (form.agree) await tap(a, '我已阅读并同意')
}

const complete: Form = { code: '123456', invite: '88888', agree: true, password: 'abc123', confirm: 'abc123' }

describe('registration', () => {
  it.each<[Form, string]>([
    [{ ...complete, code: '' }, '请输入验证码 '],
    [{ ...complete, invite: '' }, '请输入推荐人ID'],
    [{ ...complete, agree: false }, '您还未同意用户协议'],
    [{ ...complete, password: 'abc12', confirm: 'abc12' }, '登录密码最少需要6位'],
    [{ ...complete, confirm: 'abc124' }, '两次输入密码不一致'],
  ])('refuses %o with "%s" and sends nothing', async (form, message) => {
    const a = await open()
    await fill(a, form)
    await tap(a, '注册')
    expect(toastTexts(a.platform)).toEqual([message])
    expect(callsTo(a.platform, 'login/register')).toHaveLength(0)
  })

  it('registers with a five-digit inviter code, stores the login and leaves the login screen alone', async () => {
    const platform = createFakePlatform()
    platform.kv.set('cid', '"cid-1"')
    platform.kv.set('device', '"dev-1"')
    serve(platform, { 'login/register': { status: 200, msg: '注册成功', data: { token: 'tok-r' } } })
    const a = await open(platform)
    await fill(a, complete)
    await tap(a, '注册')
    expect(paramsOf(callsTo(platform, 'login/register')[0])).toEqual({
      phone: '13900001111',
      verification: '123456',
      invite_code: '88888',
      device: 'dev-1',
      registration_id: 'cid-1',
      password: md5Hex('abc123'),
    })
    expect(toastTexts(platform)).toEqual(['注册成功'])
    expect(platform.kv.get('token')).toBe('"tok-r"')
    expect(platform.kv.get('phone')).toBe('"13900001111"')
    expect(a.nav.stack.map((e) => e.def.route)).toEqual(['pages/login/login'])
  })

  it('keeps every field when the server refuses, and sends once while in flight', async () => {
    const platform = createFakePlatform()
    const held = deferred<Answer>()
    serve(platform, { 'login/register': () => held.promise })
    const a = await open(platform)
    await fill(a, complete)
    await tap(a, '注册')
    expect(a.wrapper.find('.register__submit').text()).toBe('注册中…')
    await field(a, '请再次输入登录密码').trigger('keydown', { key: 'Enter' })
    await a.settle()
    expect(callsTo(platform, 'login/register')).toHaveLength(1)
    held.resolve({ success: false, status: 100, msg: '验证码错误' })
    await a.settle()
    expect(toastTexts(platform)).toEqual(['验证码错误'])
    expect(field(a, '请输入验证码').element.value).toBe('123456')
    expect(a.top().def.route).toBe(REGISTER)
  })

  it('fills the phone number from the query', async () => {
    const a = await open(createFakePlatform(), { phoneNum: '13900002222' })
    expect(field(a, '请输入手机号').element.value).toBe('13900002222')
  })

  it('sends the code with type 1', async () => {
    const platform = createFakePlatform()
    serve(platform, { 'login/verification_code': { status: 300, msg: '该手机号已注册' } })
    const a = await open(platform)
    await typeInto(a, '请输入手机号', '13900001111')
    await tap(a, '发送验证码')
    expect(paramsOf(callsTo(platform, 'login/verification_code')[0])).toEqual({ phone: '13900001111', verification_type: '1' })
    expect(toastTexts(platform)).toEqual(['该手机号已注册'])
    expect(a.wrapper.text()).toContain('发送验证码')
  })
})

describe('registration: inviter lookup', () => {
  const inviter = { status: 200, data: { name: '张三', photo: 'upload/p.png', user_id: 7 } }

  it('looks up on the sixth digit, hides on the fifth, looks up again', async () => {
    const platform = createFakePlatform()
    serve(platform, { 'login/recommend': inviter })
    const a = await open(platform)
    const invite = '请输入推荐人ID (必填)'
    await typeInto(a, invite, '88888')
    expect(callsTo(platform, 'login/recommend')).toHaveLength(0)
    await typeInto(a, invite, '888888')
    expect(paramsOf(callsTo(platform, 'login/recommend')[0])).toEqual({ invite_code: '888888' })
    expect(a.wrapper.find('.inviter-card').text()).toBe('张三')
    expect(a.wrapper.find('.inviter-card img').attributes('src')).toMatch(/\/media\/upload\/p\.png$/)
    await typeInto(a, invite, '88888')
    expect(a.wrapper.find('.inviter-card').exists()).toBe(false)
    await typeInto(a, invite, '888888')
    expect(callsTo(platform, 'login/recommend')).toHaveLength(2)
    expect(a.wrapper.find('.inviter-card').exists()).toBe(true)
  })

  it('shows the message of an unknown code and ignores an answer for a code no longer typed', async () => {
    const platform = createFakePlatform()
    const late = deferred<Answer>()
    serve(platform, {
      'login/recommend': (call) => (call.query.get('invite_code') === '111111' ? late.promise : { status: 100, msg: '推荐人不存在' }),
    })
    const a = await open(platform)
    const invite = '请输入推荐人ID (必填)'
    await typeInto(a, invite, '111111')
    await typeInto(a, invite, '222222')
    expect(toastTexts(platform)).toEqual(['推荐人不存在'])
    late.resolve(inviter)
    await a.settle()
    expect(a.wrapper.find('.inviter-card').exists()).toBe(false)
  })
})

describe('registration agreement', () => {
  it('shows the agreement document from the media root', async () => {
    // The test browser is not to fetch the framed page.
    const dom = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
    if (dom) dom.settings.disableIframePageLoading = true
    const platform = createFakePlatform()
    serve(platform, { 'UserConsumers/getAgreement': { data: unchecked({ agreement_content: 'pages/agreement/register.html' }) } })
    const a = await openScreen('pages/login/register/registrationAgreement', undefined, platform)
    expect(paramsOf(callsTo(platform, 'UserConsumers/getAgreement')[0])).toEqual({ type: '6' })
    expect(a.wrapper.find('iframe').attributes('src')).toMatch(/\/media\/pages\/agreement\/register\.html$/)
  })
})
