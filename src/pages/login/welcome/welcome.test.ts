import { describe, expect, it } from 'vitest'
import { callsTo, opener, paramsOf, tap, toastTexts, typeInto } from '@/core/testing/screen'

const WELCOME = 'pages/login/welcome/welcome'
const open = opener(WELCOME, { setup: (platform) => (platform.app.deviceIds = async () => ({ advertisingId: 'ad-1', deviceId: 'dev-1' })) })

describe('welcome screen', () => {
  it('stores the advertising identifier as the device', async () => {
    const a = await open()
    expect(a.platform.kv.get('device')).toBe('"ad-1"')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['12800138000', '请输入正确的手机号'],
  ])('refuses "%s" with "%s" without a call', async (phone, message) => {
    const a = await open()
    if (phone) await typeInto(a, '请输入手机号', phone)
    await tap(a, '下一步')
    expect(toastTexts(a.platform)).toEqual([message])
    expect(callsTo(a.platform, 'login/login')).toHaveLength(0)
  })

  it.each<[number, string, Record<string, string>, string[]]>([
    [200, 'pages/login/login', {}, []],
    [300, 'pages/login/register/register', { phoneNum: '13800138000' }, []],
    [100, WELCOME, {}, ['该账号已被冻结']],
    [500, WELCOME, {}, ['该账号已被冻结']],
  ])('status %s of login/login', async (status, route, query, toasts) => {
    const a = await open({ 'login/login': { status, msg: '该账号已被冻结' } })
    await typeInto(a, '请输入手机号', '13800138000')
    await tap(a, '下一步')
    expect(paramsOf(callsTo(a.platform, 'login/login')[0])).toEqual({ phone: '13800138000' })
    expect(a.top().def.route).toBe(route)
    expect(a.top().query).toEqual(query)
    if (route === 'pages/login/login') expect(a.nav.stack).toHaveLength(2)
    expect(toastTexts(a.platform).filter((t) => t === '该账号已被冻结')).toEqual(toasts)
  })

  it.each([300, 350])('WeChat status %s opens the binding screen', async (status) => {
    const a = await open({ 'login/login_wechat': { status, msg: '请绑定手机号', data: { openId: 'o1', code: 'c1' } } })
    a.platform.wechat.nextLogin = { code: 'c1', profile: { openId: 'o1', unionId: 'u1', nickName: 'n', avatarUrl: '' } }
    await a.wrapper.find('[aria-label="微信登录"]').trigger('click')
    await a.settle()
    expect(paramsOf(callsTo(a.platform, 'login/login_wechat')[0])).toMatchObject({ openId: 'o1', code: 'c1', device: 'ad-1' })
    expect(a.top().def.route).toBe('pages/login/WX_bind/wx_bind')
    expect(JSON.parse(a.top().query.data ?? '')).toEqual({ openId: 'o1', code: 'c1' })
  })
})
