import { describe, expect, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DEFAULT_DEMO } from '../sandbox/options'
import { launchChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

/** The address of the app and sandbox under test. */
export function appUrl(): string {
  return inject('appUrl')
}

/** A describe block that runs only where a browser was found (always in CI). */
export const e2eDescribe = describe.skipIf(!inject('appUrl'))

let browser: Browser | null = null

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium()
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface AppSession {
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/**
 * A phone-sized browser with fresh storage. `accepted` skips the privacy prompt and the
 * guide, as on a device that has been used before.
 */
export async function openApp(path = '', options: { accepted?: boolean } = {}): Promise<AppSession> {
  const b = await sharedBrowser()
  const context = await b.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (options.accepted) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('lumorra:privacyAccepted')) {
        localStorage.setItem('lumorra:privacyAccepted', 'true')
        localStorage.setItem('lumorra:launchFlag', 'true')
      }
    })
  }
  const page = await context.newPage()
  await page.goto(appUrl() + path)
  return { context, page, close: () => context.close() }
}

/** The route and query the address bar shows. */
export function hashOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page:visible')
}

/** The sandbox's latest SMS code sent to a phone number. */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${appUrl()}sandbox/sms?phone=${encodeURIComponent(phone)}`)
  const body = (await res.json()) as { code?: string }
  if (!body.code) throw new Error(`no SMS code was sent to ${phone}`)
  return body.code
}

/** A finger swipe across an element, as touch events. */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right' | 'up' | 'down'): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const dx = direction === 'left' ? -1 : direction === 'right' ? 1 : 0
  const dy = direction === 'up' ? -1 : direction === 'down' ? 1 : 0
  const from = { x: cx - (dx * box.width * 0.35), y: cy - (dy * box.height * 0.35) }
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const t = i / steps
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + dx * box.width * 0.7 * t, y: from.y + dy * box.height * 0.7 * t }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The rows a long list holds, as it tells screen readers: it draws only the rows near the
 * screen, so counting the drawn ones says nothing of the list. 0 for a list of no rows.
 */
export async function listSize(page: Page): Promise<number> {
  const row = topPage(page).locator('[role="listitem"][aria-setsize]').first()
  return (await row.count()) ? Number(await row.getAttribute('aria-setsize')) : 0
}

/**
 * Scrolls the shown page down, a screen at a time, until `test` holds or the page's end is
 * reached (a long list draws the rows near the screen only); answers whether it held. `seen`
 * runs at each stop, for what the rows drawn there show.
 */
export async function scrollDownUntil(page: Page, test: () => Promise<boolean>, seen?: () => Promise<void>): Promise<boolean> {
  const scroller = topPage(page).locator('.page__scroll')
  for (let i = 0; i < 100; i++) {
    await seen?.()
    if (await test()) return true
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop = before + el.clientHeight * 0.8
      return el.scrollTop !== before
    })
    if (!moved) return test()
    // Two frames: the scroll's rows are drawn, then measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  return test()
}

/**
 * Signs a seeded user in (every seeded user shares the demo password) from the login screen,
 * opening it first when another page is shown, and waits for the home tab.
 */
export async function signInAs(page: Page, phone: string = DEFAULT_DEMO.phone): Promise<void> {
  if (!hashOf(page).startsWith('#/pages/login/login')) await page.goto(`${appUrl()}#/pages/login/login`)
  await expect.poll(() => hashOf(page).split('?')[0]).toBe('#/pages/login/login')
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号', { exact: true }).first().fill(phone)
  await screen.getByPlaceholder('请输入密码', { exact: true }).fill(DEFAULT_DEMO.password)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => hashOf(page), { timeout: 15000 }).toBe('#/pages/index/index')
}
