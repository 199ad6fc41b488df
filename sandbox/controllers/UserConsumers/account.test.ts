// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../../server'
import { md5, multipart, PNG, startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5('lumorra2026'), is_remember: 0 })).data.token as string
const me = async (token: string) => (await s.get('UserConsumers/personal', {}, token)).data.userinfo

describe('profile changes', () => {
  it('sets the photo to one of the user\'s own uploads only', async () => {
    const token = await signIn('13900000003')
    const body = multipart([{ name: 'module', value: 'head_portrait' }, { name: 'file', value: PNG, filename: 'me.png', type: 'image/png' }])
    const path = (await s.app.inject({ method: 'POST', url: API_PREFIX + 'upload/img', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })).json().data
    expect((await s.get('UserConsumers/user_edit', { photo: path }, token)).success).toBe(true)
    expect((await me(token)).photo).toBe(path)
    const other = await signIn('13900000004')
    expect((await s.get('UserConsumers/user_edit', { photo: path }, other)).success).toBe(false)
    expect((await s.get('UserConsumers/user_edit', { photo: '' }, other)).success).toBe(false)
  })

  it('sets the sex to 男 or 女 only, and caps the nickname as registration does', async () => {
    const token = await signIn('13900000005')
    expect((await s.get('UserConsumers/user_edit', { sex: '男' }, token)).success).toBe(true)
    expect((await s.get('UserConsumers/user_edit', { sex: '其他' }, token)).success).toBe(false)
    expect((await s.get('UserConsumers/user_edit', { name: '  ' }, token))).toMatchObject({ success: false, msg: '请输入昵称' })
    expect((await s.get('UserConsumers/user_edit', { name: '长'.repeat(40) }, token)).success).toBe(true)
    expect(await me(token)).toMatchObject({ sex: '男', name: '长'.repeat(32) })
  })

  it.each<[string, Record<string, string>, string]>([
    ['a photo sent empty', { photo: '', sex: '男' }, '请上传头像'],
    ['a sex sent empty', { sex: '' }, '请选择性别'],
    ['a sex other than 男 or 女', { sex: '其他' }, '请选择性别'],
    ['no field at all', { device: 'd' }, '没有要修改的内容'],
  ])('refuses %s: one field a call, the one sent even empty', async (_case, params, msg) => {
    const token = await signIn('13900000005')
    expect(await s.get('UserConsumers/user_edit', params, token)).toMatchObject({ success: false, msg })
  })
})

describe('WeChat binding', () => {
  it('binds an authorised account once, refuses one bound elsewhere, and unbinds', async () => {
    const token = await signIn('13900000011')
    const created = await s.app.inject({ method: 'POST', url: '/sandbox/wechat/accounts', payload: {} })
    const { openId, unionId, nickName } = created.json()
    const authorise = async (id: string) => (await s.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openId: id } })).json().code as string
    const bind = async (id: string, union: string, code: string, t = token) =>
      s.get('UserConsumers/binding_wechat', { wechat_openid: id, wechat_unionID: union, nickName: 'x', code }, t)

    expect((await bind(openId, unionId, 'made-up')).success).toBe(false)
    expect(await bind(openId, unionId, await authorise(openId))).toMatchObject({ success: true })
    expect((await me(token)).wechat_openid).toBe(openId)
    // the demo user's account is taken by him
    const other = await signIn('13900000012')
    expect(await bind('oLmrDemoBound0001', 'uLmrDemoBound0001', await authorise('oLmrDemoBound0001'), other)).toMatchObject({ success: false, msg: '该微信已绑定其他账号' })
    expect(await s.get('UserConsumers/unbundling_wechat', {}, token)).toMatchObject({ success: true })
    expect((await me(token)).wechat_openid).toBe('')
    expect(await s.get('UserConsumers/unbundling_wechat', {}, token)).toMatchObject({ success: false })
    void nickName
  })
})

describe('the push switch', () => {
  it('stores what was sent', async () => {
    const token = await signIn('13900000015')
    expect((await s.get('App/launchPush', { is_push: 0 }, token)).success).toBe(true)
    expect((await me(token)).is_push).toBe(0)
    expect((await s.get('App/launchPush', { is_push: 1 }, token)).success).toBe(true)
    expect((await me(token)).is_push).toBe(1)
    expect((await s.get('App/launchPush', { is_push: 2 }, token)).success).toBe(false)
  })
})

describe('the phone change', () => {
  it('needs the code sent to the new number, and a number nobody holds', async () => {
    const token = await signIn('13900000016')
    expect((await s.get('login/verification_code', { phone: '13800138000', verification_type: 4 }, token)).success).toBe(false)
    expect((await s.get('login/verification_code', { phone: '13700000016', verification_type: 4 }, token)).success).toBe(true)
    expect((await s.post('user/user_phone_save', { phone: '13700000016', verification: '000000' }, token)).msg).toBe('验证码错误')
    const code = await s.sms('13700000016')
    expect(await s.post('user/user_phone_save', { phone: '13700000016', verification: code }, token)).toMatchObject({ success: true })
    expect((await me(token)).phone).toBe('13700000016')
    expect((await s.post('login/password_login', { phone: '13700000016', password: md5('lumorra2026'), is_remember: 0 })).success).toBe(true)
  })
})

describe('the pay password', () => {
  it('is set with a code to the user\'s own number, stored hashed and never logged', async () => {
    const token = await signIn('13900000002')
    await s.get('login/verification_code', { phone: '13900000002', verification_type: 4 }, token)
    const code = await s.sms('13900000002')
    expect((await s.post('UserEle/set_password', { phone: '13900000001', pay_password: '135790', verification: code }, token)).success).toBe(false)
    expect((await s.post('UserEle/set_password', { phone: '13900000002', pay_password: '12345', verification: code }, token)).msg).toBe('支付密码为6位')
    expect(await s.post('UserEle/set_password', { phone: '13900000002', pay_password: '135790', verification: code }, token)).toMatchObject({ success: true })
    const row = s.db.prepare('SELECT pay_password_hash FROM users WHERE phone = ?').get('13900000002') as { pay_password_hash: string }
    expect(row.pay_password_hash).toMatch(/^scrypt\$/)
    expect(row.pay_password_hash).not.toContain('135790')
    expect(s.logs.join('\n')).not.toContain('135790')
    expect((await me(token)).is_pay_password).toBe(1)
    // the code was used
    expect((await s.post('UserEle/set_password', { phone: '13900000002', pay_password: '246800', verification: code }, token)).success).toBe(false)
  })
})
