import { afterAll, beforeAll, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { DEFAULT_DEMO } from '../sandbox/options'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, topPage, type AppSession } from './app'

// The phone shells draw the page under the status bar and the home indicator (iOS, and Android
// where the page reaches beneath them) and tell it their heights as env(safe-area-inset-*),
// simulated here. Nothing a user reads or taps may sit under either: the headers and bars pad by
// the insets. Pictures may reach under the status bar.
const TOP = 47
const BOTTOM = 34

afterAll(closeBrowser)

let session: AppSession
let cdp: CDPSession
beforeAll(async () => {
  session = await openApp('', { accepted: true })
  cdp = await session.context.newCDPSession(session.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } })
  // Signed in, so the screens show their content (signInAs waits by expect.poll, a test's own).
  const { page } = session
  await page.goto(`${appUrl()}#/pages/login/login`)
  await topPage(page).getByPlaceholder('请输入手机号', { exact: true }).first().fill(DEFAULT_DEMO.phone)
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(DEFAULT_DEMO.password)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/index\/index$/, { timeout: 15000 })
})
afterAll(() => session?.close())

/** What a user reads or taps, on the page shown and the tab bar, that the system bars would cover. */
function covered(insets: [number, number]): string[] {
  const [top, bottom] = insets
  const height = innerHeight
  const shown = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.offsetParent !== null)
  const found: string[] = []
  for (const root of [shown, ...document.querySelectorAll('nav.tabbar')]) {
    for (const el of root?.querySelectorAll<HTMLElement>('*') ?? []) {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      const readable = /^(BUTTON|A|INPUT|TEXTAREA|SELECT|H1|H2|svg)$/.test(el.tagName) || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      const rect = el.getBoundingClientRect()
      if (!readable || !rect.width || !rect.height) continue
      // At the bottom only what stays there counts: a pinned bar, or content that cannot scroll up.
      let pinned = false
      let scrolls = false
      for (let p: HTMLElement | null = el; p; p = p.parentElement) {
        const ps = getComputedStyle(p)
        if (ps.position === 'fixed' || ps.position === 'sticky') pinned = true
        if (!pinned && /auto|scroll/.test(ps.overflowY) && p.scrollHeight > p.clientHeight + 1) scrolls = true
      }
      const underTop = rect.top < top - 1 && rect.bottom > 0
      const underBottom = (pinned || !scrolls) && rect.bottom > height - bottom + 1 && rect.top < height
      if (underTop || underBottom) found.push(`${underTop ? 'status bar' : 'home indicator'}: <${el.tagName.toLowerCase()} class="${String(el.getAttribute('class') ?? '')}"> "${(el.textContent ?? '').trim().slice(0, 16)}"`)
    }
  }
  return found
}

describe('the app under the system bars', () => {
  it.each([
    ['the home tab', 'pages/index/index'],
    ['the market tab', 'pages/market/market'],
    ['the sign-in tab', 'pages/sign/sign'],
    ['the cart tab', 'pages/car/car'],
    ['the personal centre', 'pages/my/my'],
    ['a page with the default title bar', 'pages/my/set/set'],
    ['the goods detail', 'pages/shop/goodsDeatil?id=1'],
    ['the messages screen', 'pages/my/information/messages'],
    ['the principal top-up', 'pages/my/groupPrincipal/recharge'],
    ['the purchase form', 'pages/market/purchase'],
    ['the invitation landing', 'pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888'],
  ])('keeps %s clear of the status bar and the home indicator', async (_, route) => {
    const { page } = session
    await page.goto(`${appUrl()}#/${route}`)
    await expect.poll(() => hashOf(page).split('?')[0]).toBe(`#/${route.split('?')[0]}`)
    await page.locator('section.page:visible').first().waitFor()
    // The screen's answers in and its layout settled.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(covered, [TOP, BOTTOM] as [number, number])).toEqual([])
  })
})
