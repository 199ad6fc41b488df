import { describe, expect, it } from 'vitest'
import { cdnUrl } from '@/core/config'
import { createFakePlatform } from '@/core/platform/fake'
import { button, callsTo, closeScreens, openScreen, paramsOf, screenPlatform, serve, shown, tap, toastTexts, typeInto, unchecked, type Script, type Scripts } from '@/core/testing/screen'
import { landingCheck, type LandingFields } from './yaoqing/useLanding'
import { systemOf } from './yaoqing/useDownPage'

const CENTRE = 'pages/my/inviteToRegister/allowInvite'
const LANDING = 'pages/my/inviteToRegister/yaoqing/yaoqing'
const DOWN = 'pages/my/inviteToRegister/yaoqing/downPage'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36'
const WECHAT = `${ANDROID} MicroMessenger/8.0.40`

const signedIn = (scripts: Scripts) => screenPlatform({ signedIn: true, answers: scripts })

const sharing = { data: { is_share: '1', share_url: 'http://host/#/l?invite_code=888888', share_title: 'T', share_des: 'D', share_logo: 'seed/logo.svg' } }

describe('the invitation centre', () => {
  it('asks for the poster only after the registration picture arrived', async () => {
    const p = signedIn({ 'UserInvite/reg_photo': { success: false, status: 100, msg: '生成失败' }, 'UserInvite/share_set': unchecked(sharing) })
    await openScreen(CENTRE, undefined, p)
    expect(callsTo(p, 'UserInvite/share_poster')).toHaveLength(0)
    expect(toastTexts(p)).toEqual(['生成失败'])
    // without a poster "下载" fetches nothing (never the media root)
    await tap(shown(), '海报')
    await tap(shown(), '下载')
    expect(p.files.downloads).toEqual([])

    const q = signedIn({ 'UserInvite/reg_photo': { data: { reg_photo: 'invite/1/r.png' } }, 'UserInvite/share_poster': { data: { share_poster: 'invite/1/p.png' } } })
    await openScreen(CENTRE, undefined, q)
    expect(callsTo(q, 'UserInvite/share_poster')).toHaveLength(1)
    await tap(shown(), '海报')
    await tap(shown(), '下载')
    expect([q.files.downloads, q.files.saved.length, toastTexts(q), q.ui.loading]).toEqual([[`${cdnUrl}invite/1/p.png`], 1, ['保存成功！'], false])
  })

  it.each<[number | Error, string[]]>([
    [404, []],
    [new Error('offline'), ['下载失败，请稍后重试！']],
  ])('a download answering %s hides the indicator and shows %o', async (outcome, toasts) => {
    const p = signedIn({ 'UserInvite/reg_photo': { data: { reg_photo: 'r.png' } }, 'UserInvite/share_poster': { data: { share_poster: 'p.png' } } })
    p.files.nextDownload = outcome
    await openScreen(CENTRE, undefined, p)
    await tap(shown(), '海报')
    await tap(shown(), '下载')
    expect([toastTexts(p), p.ui.loading, p.files.saved]).toEqual([toasts, false, []])
  })

  it('shares the link card to a chat and to moments, the logo under the media root unless absolute', async () => {
    const p = signedIn({ 'UserInvite/share_set': unchecked(sharing) })
    await openScreen(CENTRE, undefined, p)
    await tap(shown(), '分享')
    await tap(shown(), '微信好友')
    await tap(shown(), '分享')
    await tap(shown(), '朋友圈')
    expect(p.wechat.shares).toEqual([
      { kind: 'link', scene: 'session', href: sharing.data.share_url, title: 'T', summary: 'D', imageUrl: `${cdnUrl}seed/logo.svg` },
      { kind: 'link', scene: 'timeline', href: sharing.data.share_url, title: sharing.data.share_url, summary: 'D', imageUrl: `${cdnUrl}seed/logo.svg` },
    ])
    const q = signedIn({ 'UserInvite/share_set': { data: unchecked({ ...sharing.data, share_logo: 'http://cdn.example/l.png' }) } })
    await openScreen(CENTRE, undefined, q)
    await tap(shown(), '分享')
    await tap(shown(), '微信好友')
    expect(q.wechat.shares[0]).toMatchObject({ imageUrl: 'http://cdn.example/l.png' })
  })

  it('says the system is under maintenance before the share settings arrive or while sharing is off', async () => {
    for (const share of [null, { data: { ...sharing.data, is_share: 0 } }]) {
      const p = signedIn({ 'UserInvite/share_set': share })
      await openScreen(CENTRE, undefined, p)
      await tap(shown(), '分享')
      await tap(shown(), '微信好友')
      expect([p.wechat.shares, toastTexts(p)]).toEqual([[], ['系统维护中~']])
      closeScreens()
    }
  })
})

describe('the landing page', () => {
  const ok: LandingFields = { code: '123456', inviteCode: '888888', agreed: true, password: 'abc123', confirm: 'abc123' }
  it.each<[Partial<LandingFields>, string]>([
    [{ code: '', agreed: false }, '请输入验证码'],
    [{ inviteCode: '' }, '请输入推荐人ID'],
    [{ agreed: false, password: '1' }, '您还未同意用户协议'],
    [{ password: 'abc12', confirm: 'abc12' }, '登录密码最少需要6位'],
    [{ confirm: 'abc124' }, '两次输入密码不一致'],
    [{}, ''],
  ])('checks %o first with "%s"', (change, message) => {
    expect(landingCheck({ ...ok, ...change })).toBe(message)
  })

  async function register(agent: string, answer: Script = { data: { token: 'new-token' } }) {
    const p = createFakePlatform()
    p.system.agent = agent
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    serve(p, { 'login/register': async () => (await held, typeof answer === 'function' ? null : answer), 'login/recommend': { data: { name: '柚子', photo: 'a.svg', user_id: 1 } } })
    await openScreen(LANDING, { invite_code: '888888', from: 'share' }, p)
    await typeInto(shown(), '请输入手机号', '13700001111')
    await typeInto(shown(), '请输入验证码', '123456')
    await typeInto(shown(), '请输入登录密码', 'abc123')
    await typeInto(shown(), '请再次确认密码', 'abc123')
    await tap(shown(), '注册')
    await tap(shown(), '注册')
    release()
    await shown().settle()
    return p
  }

  it('registers once with the inviter’s code, keeps the login and goes to the download page', async () => {
    const p = await register(ANDROID)
    const sent = callsTo(p, 'login/register')
    expect(sent).toHaveLength(1)
    expect(paramsOf(sent[0])).toMatchObject({ phone: '13700001111', invite_code: '888888', from: 'share', verification: '123456' })
    expect(paramsOf(callsTo(p, 'login/recommend')[0])).toMatchObject({ invite_code: '888888', type: '1' })
    expect([p.kv.get('token'), p.kv.get('phone')]).toEqual([JSON.stringify('new-token'), JSON.stringify('13700001111')])
    expect(shown().top().def.route).toBe(DOWN)
  })

  it('inside WeChat shows the browser overlay instead of the download page', async () => {
    await register(WECHAT)
    expect(shown().top().def.route).toBe(LANDING)
    expect(shown().wrapper.find('[aria-label="请在浏览器中打开"]').exists()).toBe(true)
  })

  it('shows a refusal and stays', async () => {
    const p = await register(ANDROID, { success: false, status: 100, msg: '验证码错误' })
    expect([toastTexts(p), p.kv.get('token'), shown().top().def.route]).toEqual([['验证码错误'], undefined, LANDING])
  })
})

describe('the download page', () => {
  it.each([
    [IPHONE, 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X)', 'ios'],
    [ANDROID, 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'android'],
  ])('takes %s for %s', (agent, system) => expect(systemOf(agent)).toBe(system))

  it.each([
    [IPHONE, 'http://h/media/download/ios.html', ['http://h/media/download/ios.html'], false],
    [IPHONE, 'itms-services://?action=download-manifest&url=https://h/m.plist', ['itms-services://?action=download-manifest&url=https://h/m.plist'], false],
    [IPHONE, 'javascript:alert(1)', [], false],
    [ANDROID, 'http://h/media/download/android.html', [], true],
    [ANDROID, 'javascript:alert(1)', [], false],
  ])('on %s with %s leaves for %o, embeds: %s', async (agent, url, left, embeds) => {
    const p = createFakePlatform()
    p.system.agent = agent
    serve(p, { 'User/versionLink': { data: { new_url: url } } })
    await openScreen(DOWN, undefined, p)
    expect(paramsOf(callsTo(p, 'User/versionLink')[0]).type).toBe(systemOf(agent))
    expect(p.system.left).toEqual(left)
    expect(shown().wrapper.find('iframe').exists()).toBe(embeds)
  })
})

describe('the invitation code screen', () => {
  const CODE = 'pages/my/inviteToRegister/inviteToRegister'

  it('copies the code and the link, and leads on to the invitation centre', async () => {
    const p = signedIn({ 'UserConsumers/personal': { data: { userinfo: { invite_code: '888888' }, chat_link: '' } }, 'UserInvite/share_set': unchecked(sharing) })
    await openScreen(CODE, undefined, p)
    await tap(shown(), '复制邀请码')
    await tap(shown(), '复制邀请链接')
    expect(p.clipboard.texts).toEqual(['888888', sharing.data.share_url])
    expect(toastTexts(p)).toEqual(['复制成功', '复制成功'])
    await tap(shown(), '去邀请好友')
    expect(shown().nav.top?.def.route).toBe(CENTRE)
  })

  it('copies nothing without a code, and asks a signed-out user to sign in', async () => {
    const p = signedIn({ 'UserConsumers/personal': { success: false, status: 100, msg: '网络繁忙' }, 'UserInvite/share_set': { success: false, status: 100, msg: '' } })
    await openScreen(CODE, undefined, p)
    expect(button(shown(), '复制邀请码').attributes('disabled')).toBeDefined()
    expect(toastTexts(p)).toEqual(['网络繁忙'])
    const out = createFakePlatform()
    serve(out, {})
    await openScreen(CODE, undefined, out)
    expect(toastTexts(out)).toEqual(['您还未登录，将前往登录页面'])
    expect(callsTo(out, 'UserConsumers/personal')).toHaveLength(0)
  })
})
