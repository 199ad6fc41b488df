import { describe, expect, it } from 'vitest'
import { jsonAnswer } from '@/core/platform/fake'
import { app, callsTo, deferred, paramsOf, screens, tap, toastTexts, typeInto, type Answer } from '@/core/testing/screen'
import { payPasswordProblem } from './useAmendPay'

const PROFILE = { phone: '13800138000', name: '柚子', photo: 'seed/avatar/u1.svg', sex: '', rank_name: '', invite_code: '888888', regtime: 1767225600, wechat_openid: '' }

const open = screens({ signedIn: true, stored: { device: 'dev-1' }, answers: { 'UserConsumers/personal': { data: { userinfo: PROFILE, chat_link: '' } } } })

async function tapRow(label: string): Promise<void> {
  await app!.wrapper.findAll('.lm-list-row').find((r) => r.find('.lm-list-row__title').text() === label)!.trigger('click')
  await app!.settle()
}

const photo = () => app!.wrapper.find<HTMLImageElement>('.user-info__photo').attributes('src')

describe('profile', () => {
  it('shows the rows, "请选择" and "普通用户" for what is missing, and sends token and device with the read', async () => {
    const { platform } = await open('pages/my/user/userInfo', {})
    const text = app!.wrapper.text()
    for (const t of ['13800138000', '柚子', '请选择', '普通用户', '888888', '未绑定', '退出登录']) expect(text).toContain(t)
    expect(paramsOf(callsTo(platform, 'UserConsumers/personal')[0])).toMatchObject({ token: 'tok', device: 'dev-1' })
  })

  it.each([
    ['refused', { success: false, status: 100, msg: 'no' }],
    ['without a stored path', { success: true, status: 200, msg: '', data: null }],
  ])('an upload %s leaves the photo as it was and saves nothing', async (_, answer) => {
    const { platform } = await open('pages/my/user/userInfo', {})
    const before = photo()
    platform.http.uploadHandler = () => jsonAnswer(answer)
    await tapRow('头像')
    expect(photo()).toBe(before)
    expect(callsTo(platform, 'UserConsumers/user_edit')).toHaveLength(0)
  })

  it('a stored upload is saved as the photo; a refused save shows the stored photo again', async () => {
    const { platform } = await open('pages/my/user/userInfo', { 'UserConsumers/user_edit': { success: false, msg: 'no' } })
    const before = photo()
    platform.http.uploadHandler = () => jsonAnswer({ success: true, status: 200, msg: '', data: 'upload/2026/me.png' })
    await tapRow('头像')
    expect(paramsOf(callsTo(platform, 'UserConsumers/user_edit')[0])).toEqual({ device: 'dev-1', photo: 'upload/2026/me.png' })
    expect(photo()).toBe(before)
  })

  it('signing out removes the token whatever the answer, and returns to the personal centre only on success', async () => {
    const { platform } = await open('pages/my/user/userInfo', { 'login/logOut': { success: false, msg: 'x' } })
    await tap(app!, '退出登录')
    expect(platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定退出登录吗？' })
    platform.ui.modals.at(-1)!.answer(true)
    await app!.settle()
    expect(platform.kv.has('token')).toBe(false)
    expect(paramsOf(callsTo(platform, 'login/logOut')[0])).toEqual({ device: 'dev-1' })
    expect(app!.top().def.route).toBe('pages/my/user/userInfo')
  })
})

describe('pay password', () => {
  it.each([
    [['', '', ''], '请输入验证码'],
    [['123456', '', ''], '请输入支付密码'],
    [['123456', '12345', ''], '支付密码为6位'],
    [['123456', '12345', '54321'], '支付密码为6位'],
    [['123456', '135790', ''], '请再次输入支付密码'],
    [['123456', '135790', '135791'], '两次输入密码不一致'],
    [['123456', '135790', '135790'], null],
  ] as const)('%j → %s', ([code, password, confirm], problem) => {
    expect(payPasswordProblem(code, password, confirm)).toBe(problem)
  })

  it('sends the password once as a form body with the code and the number read from the profile', async () => {
    const held = deferred<Answer>()
    const { platform } = await open('pages/my/user/amendPay', { 'UserEle/set_password': () => held.promise })
    await typeInto(app!, '请输入验证码', '246810')
    await typeInto(app!, '请输入支付密码', '135790')
    await typeInto(app!, '请再次输入支付密码', '135790')
    await tap(app!, '确定')
    await app!.wrapper.find('.amend-pay__submit').trigger('click')
    held.resolve({ success: true, msg: '支付密码设置成功' })
    await app!.settle()
    const sent = callsTo(platform, 'UserEle/set_password')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.url).not.toContain('135790')
    expect(paramsOf(sent[0])).toEqual({ phone: '13800138000', pay_password: '135790', verification: '246810' })
    expect(toastTexts(platform)).toEqual(['支付密码设置成功'])
  })
})

describe('phone change', () => {
  it('checks the new number in order, sends the code, counts down in two digits and saves the number', async () => {
    const { platform } = await open('pages/my/user/amendPhone', { 'login/verification_code': { msg: '验证码发送成功' }, 'user/user_phone_save': { msg: '修改成功' } }, { phone: '13800138000' })
    expect(app!.wrapper.text()).toContain('138****8000')
    await tap(app!, '发送验证码')
    await typeInto(app!, '请输入新手机号', '1290000')
    await tap(app!, '发送验证码')
    await typeInto(app!, '请输入新手机号', '13700000001')
    await tap(app!, '发送验证码')
    expect(toastTexts(platform)).toEqual(['请输入手机号', '请输入正确的手机号', '验证码发送成功'])
    expect(paramsOf(callsTo(platform, 'login/verification_code')[0])).toEqual({ phone: '13700000001', verification_type: '4' })
    expect(app!.wrapper.text()).toContain('60')
    await tap(app!, '确定')
    expect(toastTexts(platform).at(-1)).toBe('请输入验证码')
    await typeInto(app!, '请输入验证码', '123456')
    await tap(app!, '确定')
    expect(paramsOf(callsTo(platform, 'user/user_phone_save')[0])).toEqual({ device: 'dev-1', phone: '13700000001', verification: '123456' })
    expect(platform.kv.get('phone')).toBe('"13700000001"')
  })
})

describe('nickname', () => {
  it('starts from the current nickname and saves the change', async () => {
    const { platform } = await open('pages/my/user/getName', { 'UserConsumers/user_edit': { msg: '修改成功' } }, { name: '柚子' })
    expect(app!.wrapper.find<HTMLInputElement>('input[placeholder="请输入昵称"]').element.value).toBe('柚子')
    await typeInto(app!, '请输入昵称', '  ')
    await tap(app!, '保存')
    await typeInto(app!, '请输入昵称', '柚子酱')
    await tap(app!, '保存')
    expect(toastTexts(platform)).toEqual(['请输入昵称', '修改成功'])
    expect(paramsOf(callsTo(platform, 'UserConsumers/user_edit')[0])).toEqual({ device: 'dev-1', name: '柚子酱' })
  })
})
