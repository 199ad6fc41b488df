import { afterAll, expect, it } from 'vitest'
import { closeBrowser, e2eDescribe as describe, hashOf, openApp, swipe, topPage } from './app'

afterAll(closeBrowser)

describe('launch', () => {
  it('shows the privacy prompt and the guide on a fresh start, then goes straight home', async () => {
    const { page, close } = await openApp()
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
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
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.locator('section.page').count()).toBe(0)
    expect(await page.getByText('温馨提示').isVisible()).toBe(false)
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
})
