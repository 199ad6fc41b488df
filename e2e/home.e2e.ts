import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, e2eDescribe as describe, hashOf, openApp, topPage } from './app'

afterAll(closeBrowser)

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'lumorra2026'

const home = (page: Page) => page.locator('section.page[data-route="pages/index/index"]')
const goodsCount = (page: Page) => home(page).locator('.waterfall').first().getAttribute('data-count')

/** Scrolls to the end of the list as a finger would: through a point short of it first. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = home(page).locator('.page__scroll')
  for (const short of [400, 0]) {
    await scroller.evaluate((el, by) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - by
      el.dispatchEvent(new Event('scroll'))
    }, short)
    await page.waitForTimeout(50)
  }
}

/**
 * Waits until the list's second load of page 1 is in: the tab loads its first page again 100 ms
 * after it began (at the start, and on a change of category), and a scroll made before that
 * load is answered would be undone by it. A timer set now fires after the tab's own.
 */
async function afterSecondLoad(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 150)))
  await expect.poll(() => goodsCount(page)).toBe('10')
}

describe('home tab', () => {
  it('fills with goods and loads more on scrolling', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(() => goodsCount(page)).toBe('10')
    await expect.poll(() => home(page).getByText('好物推荐').isVisible()).toBe(true)
    await expect.poll(() => home(page).locator('.banner__item').count()).toBeGreaterThanOrEqual(8)
    await expect.poll(() => home(page).locator('.home__entry').count()).toBe(10)
    await expect.poll(() => home(page).locator('.goods-card').first().textContent()).toMatch(/\d+\.\d\d积分销量\d+/)
    await afterSecondLoad(page)
    await scrollToEnd(page)
    await expect.poll(() => goodsCount(page)).toBe('20')
    for (const count of ['30', '40', '50', '60']) {
      await scrollToEnd(page)
      await expect.poll(() => goodsCount(page)).toBe(count)
    }
    // Cards far above the viewport are not drawn; those in view are.
    expect(await home(page).locator('.goods-card').count()).toBeLessThan(40)
    expect(await home(page).locator('.goods-card[data-goods]').last().isVisible()).toBe(true)
    await close()
  })

  it('shows a category tab with its layout, and a bare one with only banners and its grid', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => home(page).getByRole('tab').count()).toBe(9)
    expect(await home(page).locator('.home__share').count()).toBe(1)
    await home(page).getByRole('tab', { name: '食品生鲜' }).click()
    for (const text of ['热销商品', '新品推荐', '精品推荐']) await expect.poll(() => home(page).getByText(text, { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => home(page).locator('.category__sub').count()).toBeGreaterThan(0)
    // The share button belongs to the first tab.
    expect(await home(page).locator('.home__share').count()).toBe(0)
    await afterSecondLoad(page)
    await scrollToEnd(page)
    await expect.poll(async () => Number(await goodsCount(page))).toBeGreaterThan(10)

    await home(page).getByRole('tab', { name: '酒水茶饮' }).click()
    await expect.poll(() => home(page).getByText('精品推荐').isVisible()).toBe(true)
    await expect.poll(() => goodsCount(page)).toBe('10')
    expect(await home(page).getByText('热销商品').count()).toBe(0)
    expect(await home(page).locator('.category__subs').count()).toBe(0)
    expect(await home(page).locator('.category .banner').count()).toBe(1)

    await home(page).locator('.home__sort').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/goodShop')
    await close()
  })
})

describe('personal centre', () => {
  it('is signed out at first, then shows the profile after a login', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topPage(page).getByText('您还未登陆哦~').isVisible()).toBe(true)
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => page.getByText('未登录，请重新登录').isVisible()).toBe(true)
    expect(hashOf(page)).toBe('#/pages/my/my')

    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    await topPage(page).getByPlaceholder('请输入手机号').first().fill(DEMO_PHONE)
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topPage(page).locator('.login__submit').click()
    await expect.poll(() => hashOf(page), { timeout: 15000 }).toBe('#/pages/index/index')

    // The demo user has an address: the latest notice shows, then the daily prompt.
    await expect.poll(() => page.getByText('账户安全提醒').isVisible()).toBe(true)
    await page.getByRole('button', { name: '我已知晓' }).click()
    await expect.poll(() => page.getByText('开启消息通知').isVisible()).toBe(true)
    await page.locator('.popup-mask__close').click()
    await expect.poll(() => page.getByText('开启消息通知').count()).toBe(0)

    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topPage(page).getByText('ID：888888').isVisible()).toBe(true)
    for (const text of ['柚子', '已实名', 'VIP会员', 'ELE通证：']) expect(await topPage(page).getByText(text).first().isVisible()).toBe(true)
    await expect.poll(() => topPage(page).locator('.waterfall').getAttribute('data-count')).toBe('5')
    await topPage(page).getByRole('button', { name: '已实名' }).click()
    await expect.poll(() => page.getByText('您已实名').isVisible()).toBe(true)
    await close()
  })
})
