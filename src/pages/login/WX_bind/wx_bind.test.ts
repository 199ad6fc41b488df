import { afterEach, describe, expect, it } from 'vitest'
import { md5Hex } from '@/core/crypto'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { callsTo, deferred, openScreen, paramsOf, serve, tap, toastTexts, typeInto, type Answer, type Script } from '../common/testKit'

const BIND = 'pages/login/WX_bind/wx_bind'
const WECHAT = { openId: 'o1', unionId: 'u1', nickName: '小明', avatarUrl: 'https://wx/a.png', code: 'wx-code' }
let app: TestApp | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
})

async function open(scripts: Record<string, Script>, data: string = JSON.stringify(WECHAT)): Promise<TestApp> {
  const platform = createFakePlatform()
  platform.kv.set('cid', '"cid-3"')
  serve(platform, scripts)
  app = await openScreen(BIND, { data }, platform)
  return app
}

const isPhone = (status: number): Script => ({ status, msg: status === 200 ? '该手机号未注册' : '该手机号已注册' })
const bound: Answer = { status: 200, msg: '绑定成功', data: { token: 'tok-b' } }
const newFields = (a: TestApp) => a.wrapper.find('input[placeholder="请输入密码"]').exists()
const bindings = (p: FakePlatform) => callsTo(p, 'login/binding')

describe('WeChat binding', () => {
  it('binds a number that has an account with the code alone, sending the WeChat data back', async () => {
    const a = await open({ 'login/is_phone': isPhone(100), 'login/binding': bound })
    await typeInto(a, '请输入手机号', '13800138000')
    expect(paramsOf(callsTo(a.platform, 'login/is_phone')[0])).toEqual({ phone: '13800138000' })
    expect(newFields(a)).toBe(false)
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')
    expect(paramsOf(bindings(a.platform)[0])).toEqual({
      ...WECHAT,
      phone: '13800138000',
      verification: '654321',
      invite_code: '',
      registration_id: 'cid-3',
      password: md5Hex(''),
    })
    expect(a.platform.kv.get('token')).toBe('"tok-b"')
    expect(a.platform.kv.get('phone')).toBe('"13800138000"')
    expect(a.nav.stack.map((e) => e.def.route)).toEqual(['pages/index/index'])
  })

  it('asks a new number for the password twice and an inviter', async () => {
    const a = await open({
      'login/is_phone': isPhone(200),
      'login/recommend': { status: 200, data: { name: '李四', photo: 'https://cdn/x.png', user_id: 3 } },
      'login/binding': bound,
    })
    await typeInto(a, '请输入手机号', '13900003333')
    expect(newFields(a)).toBe(true)
    await typeInto(a, '请输入推荐人ID(必填)', '888888')
    expect(a.wrapper.find('.wx-bind__inviter').text()).toBe('李四')
    await typeInto(a, '请输入验证码', '654321')
    await typeInto(a, '请输入密码', 'pass12')
    await typeInto(a, '请再次确认密码', 'pass12')
    await tap(a, '绑定')
    expect(paramsOf(bindings(a.platform)[0])).toMatchObject({ invite_code: '888888', password: md5Hex('pass12') })
  })

  it.each<[string, { phone: string; code: string; password?: string; confirm?: string }, string]>([
    ['empty code', { phone: '13900003333', code: '' }, '请输入验证码'],
    ['malformed number', { phone: '12900003333', code: '111111' }, '请输入正确的手机号码'],
    ['short password', { phone: '13900003333', code: '111111', password: 'abc12', confirm: 'abc12' }, '登录密码最少需要6位'],
    ['different confirmation', { phone: '13900003333', code: '111111', password: 'abc123', confirm: 'abc124' }, '两次输入密码不一致'],
  ])('%s is refused', async (_name, form, message) => {
    const a = await open({ 'login/is_phone': isPhone(200) })
    await typeInto(a, '请输入手机号', form.phone)
    await typeInto(a, '请输入验证码', form.code)
    if (form.password) await typeInto(a, '请输入密码', form.password)
    if (form.confirm) await typeInto(a, '请再次确认密码', form.confirm)
    await tap(a, '绑定')
    expect(toastTexts(a.platform)).toEqual([message])
    expect(bindings(a.platform)).toHaveLength(0)
  })

  it('does not bind before the account answer for the number in the field has arrived', async () => {
    const first = deferred<Answer>()
    const a = await open({
      'login/is_phone': (call) => (call.query.get('phone') === '13900003333' ? first.promise : null),
      'login/binding': bound,
    })
    await typeInto(a, '请输入手机号', '13900003333')
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')
    expect(bindings(a.platform)).toHaveLength(0)

    // The number changes; the late answer for the old one is ignored, the new one has failed.
    await typeInto(a, '请输入手机号', '13900004444')
    first.resolve({ status: 200 })
    await a.settle()
    expect(newFields(a)).toBe(false)
    await tap(a, '绑定')
    expect(bindings(a.platform)).toHaveLength(0)
    expect(toastTexts(a.platform)).toEqual([])
  })

  it('keeps the new-account fields while the number is incomplete, and hides them for a known one', async () => {
    const a = await open({ 'login/is_phone': (call) => (call.query.get('phone') === '13900003333' ? { status: 200 } : { status: 100 }) })
    await typeInto(a, '请输入手机号', '13900003333')
    await typeInto(a, '请输入手机号', '1390000333')
    expect(newFields(a)).toBe(true)
    await typeInto(a, '请输入手机号', '13800138000')
    expect(newFields(a)).toBe(false)
  })

  it.each([
    ['not JSON', '{"openId":'],
    ['not a record', '[1,2]'],
  ])('reads WeChat data that is %s as none', async (_name, data) => {
    const a = await open({ 'login/is_phone': isPhone(100), 'login/binding': { status: 100, msg: '缺少微信授权信息，请重新授权' } }, data)
    await typeInto(a, '请输入手机号', '13800138000')
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')
    expect(Object.keys(paramsOf(bindings(a.platform)[0])).sort()).toEqual(['invite_code', 'password', 'phone', 'registration_id', 'verification'])
    expect(toastTexts(a.platform)).toEqual(['缺少微信授权信息，请重新授权'])
  })

  it('sends the code with type 3 and no toast when sent', async () => {
    const a = await open({ 'login/verification_code': { status: 200, msg: '验证码发送成功' } })
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '发送验证码')
    expect(paramsOf(callsTo(a.platform, 'login/verification_code')[0])).toEqual({ phone: '13800138000', verification_type: '3' })
    expect(toastTexts(a.platform)).toEqual([])
    expect(a.wrapper.text()).toContain('60s')
  })
})
