// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterAll(() => s.close())

const send = (p: Record<string, string | number>, t = token) => s.post('App/feedback', { feedback_type: 1, feedback_content: '内容', feedback_email: '', feedback_other: '', ...p }, t)

describe('feedback', () => {
  it('keeps a feedback with its kind and contacts; the list shows it first and the detail only to its sender', async () => {
    expect(await send({ feedback_type: 2, feedback_content: '  希望增加夜间模式  ', feedback_email: 'a@b.cn', feedback_other: '12345' })).toMatchObject({ success: true, msg: '提交成功，感谢您的反馈' })
    const list = await s.get('App/feedbackList', { page: 1, count: 20 }, token)
    const first = list.data.info[0]
    expect(first).toMatchObject({ feedback_type: 2, feedback_content: '希望增加夜间模式', feedback_email: 'a@b.cn', feedback_other: '12345', reply_content: '' })
    expect((await s.get('App/feedbackDetail', { feedback_index: first.feedback_index }, token)).data).toEqual(first)
    const other = (await s.post('login/password_login', { phone: '13900000002', password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token as string
    expect((await s.get('App/feedbackDetail', { feedback_index: first.feedback_index }, other)).msg).toBe('反馈不存在')
    // someone who never sent feedback gets empty text
    expect((await s.get('App/feedbackList', { page: 1, count: 20 }, other)).data).toEqual({ info: '' })
  })

  it.each([
    [{ feedback_content: '   ' }, '反馈内容不能为空', 400],
    [{ feedback_type: 4 }, '反馈类型不正确', 400],
    [{ feedback_email: 'not-an-address' }, '邮箱格式不正确', 100],
    [{ feedback_email: `${'a'.repeat(96)}@b.cn` }, '邮箱格式不正确', 400],
    [{ feedback_other: 'qq123' }, '联系方式只能填写数字', 400],
    [{ feedback_content: '字'.repeat(2001) }, '反馈内容不能超过2000个字', 400],
  ])('refuses %o', async (p, msg, status) => {
    expect(await send(p)).toMatchObject({ success: false, msg, status })
  })

  it.each([
    [{ is_push: 2 }, '推送设置不正确'],
    [{}, '缺少推送设置'],
  ])('refuses the push switch %o', async (p, msg) => {
    expect(await s.get('App/launchPush', p, token)).toMatchObject({ success: false, status: 400, msg })
  })
})

describe('questions and help', () => {
  it('answers the questions in order and the help items with their article pages or videos', async () => {
    const q = await s.get('App/question')
    expect(q.data.length).toBeGreaterThan(2)
    expect(q.data[0]).toMatchObject({ question_title: expect.any(String), question_content: expect.any(String) })
    const help = (await s.get('App/help')).data as Array<{ type: number; help_content: string; video_url: string }>
    expect(help.filter((h) => h.type === 1).every((h) => /^pages\/help\/\w+\.html$/.test(h.help_content))).toBe(true)
    expect(help.some((h) => h.type !== 1 && h.video_url !== '')).toBe(true)
  })
})
