import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, swipe, topPage } from './app'

afterAll(closeBrowser)

describe('launch', () => {
  it('shows the privacy prompt and the guide on a fresh start, then goes straight home', async () => {
    const { page, close } = await openApp()
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    expect(await page.locator('.van-dialog', { hasText: '服务协议和隐私政策' }).locator('.privacy p').allTextContents()).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“用户服务及隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《用户服务及隐私协议》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/guide/guide')
    await expect.poll(() => page.getByText('跳过').isVisible()).toBe(true)
    expect(await page.getByText('进入App').count()).toBe(0)
    await page.getByText('跳过').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(() => page.locator('nav.tabbar').getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')

    // A second start: no prompt, no guide.
    await page.goto(page.url().split('#')[0]!)
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await close()
  })

  it('refusing twice closes the app', async () => {
    const { page, close } = await openApp()
    // each step of the prompt takes the focus, so a screen reader starts with it
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.van-dialog')?.textContent?.includes('服务协议和隐私政策') ?? false)).toBe(true)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.van-dialog')?.textContent?.includes('温馨提示') ?? false)).toBe(true)
    const second = page.locator('.van-dialog', { hasText: '温馨提示' })
    expect(await second.locator('.privacy p').allTextContents()).toEqual(['进入应用前，你需先同意《用户服务及隐私协议》，否则将退出应用。'])
    expect(await second.locator('button').allTextContents()).toEqual(['退出应用', '同意并继续'])
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.locator('section.page').count()).toBe(0)
    expect(await page.getByText('温馨提示').isVisible()).toBe(false)
    // The browser tab stays on a plain screen with a way back in, which asks again.
    await expect.poll(() => page.getByRole('heading', { name: '已退出' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '重新进入' }).click()
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    expect(await page.locator('section.page').count()).toBe(0)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/guide/guide')
    await close()
  })

  // What identifies this browser: the stored push client id and device id, and the push channel's own id.
  const identifyingKeys = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => ['lumorra:cid', 'lumorra:device', 'lumorra:push-cid', 'lumorra:device-id'].includes(k)))

  it('asks for consent first on a fresh device opened at a page address, then opens that page after the guide', async () => {
    const { page, close } = await openApp('#/pages/login/login')
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    expect(await page.locator('section.page').count()).toBe(0)
    // Nothing that identifies the device has started while the prompt is unanswered.
    await page.waitForTimeout(500)
    expect(await identifyingKeys(page)).toEqual([])
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/guide/guide')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumorra:cid'))).toMatch(/\w+/)
    await page.getByText('跳过').click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/login')
    expect(await page.locator('section.page').count()).toBe(1)
    await close()
  })

  it('opens the invitation landing page from its link as a plain web page', async () => {
    const { page, close } = await openApp('#/pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=888888')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/inviteToRegister/yaoqing/yaoqing')
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => ['lumorra:cid', 'lumorra:push-cid'].includes(k)))).toEqual([])
    // Any other address asks first.
    await page.goto(page.url().split('#')[0]! + '#/pages/my/set/set')
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    await close()
  })

  it('shows "进入App" on the third slide only', async () => {
    const { page, close } = await openApp()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/guide/guide')
    const swipeLeft = () => swipe(page, '.van-swipe', 'left')
    await swipeLeft()
    await expect.poll(() => page.locator('.van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(1)
    expect(await page.getByText('进入App').count()).toBe(0)
    await swipeLeft()
    await expect.poll(() => page.getByText('进入App').isVisible()).toBe(true)
    // Swiping back from the third slide hides it again.
    await swipe(page, '.van-swipe', 'right')
    await expect.poll(() => page.getByText('进入App').count()).toBe(0)
    await swipeLeft()
    await expect.poll(() => page.getByText('进入App').isVisible()).toBe(true)
    await page.getByText('进入App').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await close()
  })
})

describe('guide', () => {
  // The slide pictures (375 × 667) paint position dots of their own down to row 583; a
  // picture fills the window height on a phone, so they end at 583/667 of it.
  const PAINTED_DOTS_END = 583 / 667

  it.each([
    [375, 812],
    [375, 667],
    [320, 568],
  ])('at %i × %i keeps the indicator readable and apart from "进入App", below the painted dots', async (width, height) => {
    const { page, close } = await openApp()
    await page.setViewportSize({ width, height })
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/guide/guide')
    await swipe(page, '.van-swipe', 'left')
    await swipe(page, '.van-swipe', 'left')
    await expect.poll(() => page.getByText('进入App').isVisible()).toBe(true)
    await page.waitForTimeout(600)
    const enter = (await page.getByRole('button', { name: '进入App' }).boundingBox())!
    const dots = (await page.locator('.van-swipe__indicators').boundingBox())!
    const paintedEnd = height * PAINTED_DOTS_END
    expect(enter.y).toBeGreaterThanOrEqual(paintedEnd)
    expect(dots.y).toBeGreaterThanOrEqual(enter.y + enter.height)
    expect(dots.y + dots.height).toBeLessThanOrEqual(height)
    // Every dot is opaque and dark or red, ringed in white, whatever the slide's colour.
    const looks = await page.locator('.van-swipe__indicator').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return { opacity: s.opacity, background: s.backgroundColor, ring: s.boxShadow.startsWith('rgb(255, 255, 255)') }
      }),
    )
    expect(looks).toEqual([
      { opacity: '1', background: 'rgba(0, 0, 0, 0.55)', ring: true },
      { opacity: '1', background: 'rgba(0, 0, 0, 0.55)', ring: true },
      { opacity: '1', background: 'rgb(206, 17, 38)', ring: true },
    ])
    await close()
  })
})

describe('navigation', () => {
  it('switches tabs with the tab bar', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    for (const [text, route] of [
      ['市场', 'pages/market/market'],
      ['签到任务', 'pages/sign/sign'],
      ['购物车', 'pages/car/car'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/index/index'],
    ] as const) {
      await page.locator('nav.tabbar').getByRole('tab', { name: text }).click()
      await expect.poll(() => hashOf(page)).toBe(`#/${route}`)
      expect(await topPage(page).getAttribute('data-route')).toBe(route)
      // The selected entry is red, the others grey, always in the same order.
      const tabs = await page.locator('nav.tabbar [role="tab"]').evaluateAll((els) => els.map((el) => [el.textContent?.trim(), getComputedStyle(el).color]))
      expect(tabs).toEqual(
        ['首页', '市场', '签到任务', '购物车', '我的'].map((t) => [t, t === text ? 'rgb(206, 17, 38)' : 'rgb(112, 112, 112)']),
      )
      // Signed out, the cart offers the sign-in dialog; its confirm opens the next tab, "我的".
      if (route === 'pages/car/car') await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    }
    await close()
  })

  it('goes back with the browser back button, never reopens a closed page, and leaves from a tab', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await page.locator('nav.tabbar').getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/my')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/my')
    expect(await page.locator('section.page[data-route="pages/login/login"]').count()).toBe(0)
    await page.goForward().catch(() => null)
    await page.waitForTimeout(300)
    expect(hashOf(page)).toBe('#/pages/my/my')
    // The tab pages are quit pages: back leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await close()
  })

  it('opens the page an address names, with its query', async () => {
    const { page, close } = await openApp('#/pages/my/custom/common?title=%E5%85%B3%E4%BA%8E&x=a%26b', { accepted: true })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/custom/common')
    expect(hashOf(page)).toBe('#/pages/my/custom/common?title=关于&x=a&b')
    await close()
  })

  it('draws the default bar black on white over a light grey page, with the registry title', async () => {
    const { page, close } = await openApp('#/pages/my/set/set', { accepted: true })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/set/set')
    const look = await topPage(page).evaluate((el) => {
      const bar = el.querySelector('.page__bar')!
      return { bar: getComputedStyle(bar).backgroundColor, text: getComputedStyle(bar).color, page: getComputedStyle(el).backgroundColor }
    })
    expect(look).toEqual({ bar: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', page: 'rgb(248, 248, 248)' })
    await expect.poll(() => page.title()).toBe('设置')
    await close()
  })

  it('opens the page of an address typed in while the app runs', async () => {
    const { page, close } = await openApp('#/pages/my/set/set', { accepted: true })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/set/set')
    // Only the fragment changes: the browser stays in the running app.
    await page.goto(page.url().split('#')[0]! + '#/pages/login/login')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/login')
    expect(await page.locator('section.page').count()).toBe(1)
    // A page without a title of its own shows the app's name.
    await expect.poll(() => page.title()).toBe('Lumorra')
    // An address that names no page puts the address of the top page back.
    await page.goto(page.url().split('#')[0]! + '#/pages/nowhere')
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    // The page opened alone, as at a start: back leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await close()
  })
})

describe('push notifications', () => {
  it('opens the messages screen 2000 ms after a notification arrives, closing the pages open', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await page.locator('nav.tabbar').getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    // The client id stored at launch is the one the push channel knows this browser by.
    const storedCid = () => page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:cid') ?? '""') as string)
    await expect.poll(storedCid).toMatch(/\w+/)
    const cid = await storedCid()
    const sent = await fetch(`${appUrl()}sandbox/push/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ cid }) })
    expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
    const at = Date.now()
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/pages/my/information/messages')
    expect(Date.now() - at).toBeGreaterThanOrEqual(1900)
    expect(await page.locator('section.page').count()).toBe(1)
    await close()
  })
})
