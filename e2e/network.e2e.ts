import { afterAll, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { axeFindings } from './a11y/check'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp } from './app'

afterAll(closeBrowser)

const NOTICE = '网络不可用，请检查网络设置'
const API = '**/index.php/**'
const home = (page: Page) => page.locator('section.page[data-route="pages/index/index"]')
const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE })
const goodsCount = (page: Page) => home(page).locator('.waterfall').first().getAttribute('data-count')

/** Where the notice is drawn: the room between it and the tab bar, and whether it is what shows at its centre. */
async function placement(page: Page) {
  return page.evaluate((text) => {
    const el = [...document.querySelectorAll<HTMLElement>('[role="status"] p')].find((p) => p.textContent === text)
    const box = el?.getBoundingClientRect()
    const tabs = document.querySelector('nav.tabbar')?.getBoundingClientRect()
    // The notice takes no taps: for the look-up it is made to.
    const region = el?.parentElement
    region?.style.setProperty('pointer-events', 'auto')
    const atCentre = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null
    region?.style.removeProperty('pointer-events')
    return { room: box ? (tabs?.top ?? Infinity) - box.bottom : NaN, shown: !!el && !!atCentre && el.contains(atCentre) }
  }, NOTICE)
}

describe('without a network', () => {
  it('shows one notice above the tab bar while offline, and loads the tab when the network is back', async () => {
    const { page, context, close } = await openApp('#/pages/login/login', { accepted: true })
    // The home tab's first calls are held, then the network goes: they get no answer.
    const held: Route[] = []
    await page.route(API, (route) => void held.push(route))
    await page.goto('about:blank')
    await page.goto(`${appUrl()}#/pages/index/index`)
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await context.setOffline(true)
    await page.unroute(API)
    for (const route of held) await route.abort('internetdisconnected').catch(() => undefined)

    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(() => notice(page).count()).toBe(1)
    expect(await page.getByText(NOTICE).count()).toBe(1)
    const where = await placement(page)
    expect(where.shown).toBe(true)
    expect(where.room).toBeGreaterThanOrEqual(0)
    // The screen's calls keep their own behaviour: the list offers its retry.
    await expect.poll(() => home(page).getByRole('button', { name: '加载失败，点击重试' }).first().isVisible()).toBe(true)
    expect(await axeFindings(page, 'pages/index/index', 'offline')).toEqual([])

    await context.setOffline(false)
    await expect.poll(() => notice(page).count()).toBe(0)
    await expect.poll(() => goodsCount(page)).toBe('10')
    await expect.poll(() => home(page).locator('.banner__item').count()).toBeGreaterThanOrEqual(8)
    await expect.poll(() => home(page).getByRole('tab').count()).toBe(9)
    await close()
  })

  it('shows the notice when calls get no answer on a connected device, under an open dialog, until they answer again', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => goodsCount(page)).toBe('10')
    // Signed out, the cart's own call is refused and asks to sign in; its recommendations are
    // held, and get no answer once the dialog is up.
    const held: Route[] = []
    await page.route(API, (route) => {
      if (route.request().url().includes('Cart/cartList')) void route.continue()
      else held.push(route)
    })
    await page.locator('nav.tabbar').getByRole('tab', { name: '购物车' }).click()
    const dialog = page.getByRole('dialog', { name: '未登录，请先登录' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await page.route(API, (route) => route.abort('timedout'))
    for (const route of held) await route.abort('timedout')
    await expect.poll(() => notice(page).count()).toBe(1)
    // The dialog and its buttons are drawn over the notice.
    expect((await placement(page)).shown).toBe(false)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(async () => (await placement(page)).shown).toBe(true)

    // Answers again: the failed recommendations are tried again after a while, and the notice goes.
    await page.unrouteAll()
    await expect.poll(() => notice(page).count(), { timeout: 15_000 }).toBe(0)
    await close()
  })
})
