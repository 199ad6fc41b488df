import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/core/crypto'
import type { FakePlatform } from '@/core/platform/fake'
import type { TestApp } from '@/core/testing'
import { callsTo, deferred, opener, paramsOf, tap, toastTexts, typeInto, unchecked, type Answer, type Script } from '@/core/testing/screen'

const BIND = 'pages/login/WX_bind/wx_bind'
const WECHAT = { openId: 'o1', unionId: 'u1', nickName: '小明', avatarUrl: 'https://wx/a.png', code: 'wx-code' }
const open = opener(BIND, { stored: { cid: 'cid-3' }, query: { data: JSON.stringify(WECHAT) } })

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

  it.each([{ token: '' }, {}, null])('treats a binding answer without a token (%j) as a failure and stays', async (data) => {
    const a = await open({ 'login/is_phone': isPhone(100), 'login/binding': { status: 200, msg: '绑定成功', data: unchecked(data) } })
    await typeInto(a, '请输入手机号', '13800138000')
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')
    expect(toastTexts(a.platform)).toEqual(['登录失败，请稍后重试'])
    expect(a.platform.kv.has('token')).toBe(false)
    expect(a.platform.kv.has('phone')).toBe(false)
    expect(a.top().def.route).toBe(BIND)
    await tap(a, '绑定')
    expect(bindings(a.platform)).toHaveLength(2)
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
    expect(a.wrapper.find('.inviter-card').text()).toBe('李四')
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

  it.each<[string, Answer, { bound: boolean; toasts: string[] }]>([
    ['an account', { status: 100 }, { bound: true, toasts: [] }],
    ['no account', { status: 200 }, { bound: false, toasts: ['登录密码最少需要6位'] }],
  ])('a tap before the account answer waits for it: %s', async (_name, answer, expected) => {
    const held = deferred<Answer>()
    const a = await open({ 'login/is_phone': () => held.promise, 'login/binding': bound })
    await typeInto(a, '请输入手机号', '13900003333')
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')
    expect(bindings(a.platform)).toHaveLength(0)
    expect(a.wrapper.find('.wx-bind__submit').text()).toBe('绑定中…')
    // A second tap while waiting neither asks again nor binds twice.
    await tap(a, '绑定中…')
    held.resolve(answer)
    await a.settle()
    expect(callsTo(a.platform, 'login/is_phone')).toHaveLength(1)
    expect(bindings(a.platform)).toHaveLength(expected.bound ? 1 : 0)
    expect(toastTexts(a.platform)).toEqual(expected.toasts)
    if (expected.bound) expect(paramsOf(bindings(a.platform)[0]).password).toBe(md5Hex(''))
  })

  it('ignores the late answer for a number no longer in the field, and asks again after one went unanswered', async () => {
    const first = deferred<Answer>()
    const unanswered = new Set(['13900004444'])
    const a = await open({
      'login/is_phone': (call) => {
        const phone = call.query.get('phone') ?? ''
        if (phone === '13900003333') return first.promise
        // The first question for this number gets no answer, the next one does.
        if (unanswered.delete(phone)) return null
        return { status: 100 }
      },
      'login/binding': bound,
    })
    await typeInto(a, '请输入手机号', '13900003333')
    await typeInto(a, '请输入验证码', '654321')
    await tap(a, '绑定')

    // The number changes while the tap waits: the answer for the old one binds nothing.
    await typeInto(a, '请输入手机号', '13900004444')
    first.resolve({ status: 200 })
    await a.settle()
    expect(newFields(a)).toBe(false)
    expect(bindings(a.platform)).toHaveLength(0)
    expect(toastTexts(a.platform)).toEqual([])

    // The question for the new number went unanswered: the next tap asks it again.
    await tap(a, '绑定')
    expect(callsTo(a.platform, 'login/is_phone').map((c) => c.query.get('phone'))).toEqual(['13900003333', '13900004444', '13900004444'])
    expect(paramsOf(bindings(a.platform)[0])).toMatchObject({ phone: '13900004444', password: md5Hex('') })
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
    const a = await open({ 'login/is_phone': isPhone(100), 'login/binding': { status: 100, msg: '缺少微信授权信息，请重新授权' } }, { data })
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
