import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoginExpiredMessage, isSignedIn, requireSignIn, showSignInDialog, type SignInKind, type SignInPage } from './auth'
import { installPlatform } from './platform'
import { createFakePlatform } from './platform/fake'
import { setItem } from './storage'

function stubPage(confirm = true) {
  const page = {
    toast: vi.fn(),
    modal: vi.fn(async () => confirm),
    delay: vi.fn(async () => undefined),
    nav: {
      push: vi.fn(async () => true),
      replace: vi.fn(async () => true),
      relaunch: vi.fn(async () => true),
      switchTab: vi.fn(async () => true),
      back: vi.fn(async () => true),
    },
  }
  return page satisfies SignInPage
}

const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  installPlatform(createFakePlatform())
})

describe('requireSignIn', () => {
  it('passes and shows nothing when a token is stored', () => {
    setItem('token', 'tok')
    const page = stubPage()
    expect(isSignedIn()).toBe(true)
    expect(requireSignIn(page, 'goodsBuy')).toBe(true)
    expect(page.toast).not.toHaveBeenCalled()
  })

  it.each<[SignInKind, string, number | null, 'switchTab' | 'push' | null, string | null]>([
    ['personal', '未登录，请重新登录', null, null, null],
    ['signTab', '您还未登录~', null, null, null],
    ['goodsBuy', '您还未登录,将前往登录页面', 1000, 'switchTab', 'pages/my/my'],
    ['invite', '您还未登录，将前往登录页面', 1000, 'switchTab', 'pages/my/my'],
    ['principal', '请登录后操作', 2500, 'push', 'pages/login/login'],
  ])('%s: toast %j, then after %j ms %s %j', async (kind, text, ms, op, target) => {
    const page = stubPage()
    expect(requireSignIn(page, kind)).toBe(false)
    await flush()
    expect(page.toast).toHaveBeenCalledWith(text)
    if (ms === null) expect(page.delay).not.toHaveBeenCalled()
    else expect(page.delay).toHaveBeenCalledWith(ms)
    const moves = [...page.nav.switchTab.mock.calls, ...page.nav.push.mock.calls]
    expect(moves).toEqual(op && target ? [[target]] : [])
    if (op) expect(page.nav[op]).toHaveBeenCalled()
  })

  it.each([
    [true, [['pages/my/my']]],
    [false, []],
  ])('goodsComment: modal, confirm %s switches to the my tab', async (confirm, moves) => {
    const page = stubPage(confirm)
    expect(requireSignIn(page, 'goodsComment')).toBe(false)
    await flush()
    expect(page.modal).toHaveBeenCalledWith({ content: '未登录，请先登录' })
    expect(page.nav.switchTab.mock.calls).toEqual(moves)
  })

  it('the cart dialog goes home on cancel', async () => {
    const page = stubPage(false)
    await showSignInDialog(page, 'home')
    expect(page.nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })
})

it('recognises the expired-login message exactly', () => {
  expect(isLoginExpiredMessage('登录状态失效，请重新登录~！')).toBe(true)
  expect(isLoginExpiredMessage('登录状态失效')).toBe(false)
  expect(isLoginExpiredMessage(undefined)).toBe(false)
})
