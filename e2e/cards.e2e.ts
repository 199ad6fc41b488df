import { afterAll, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, e2eDescribe as describe, hashOf, openApp, topPage } from './app'

afterAll(closeBrowser)

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'lumorra2026'

interface CardFault {
  goods: string | null
  fault: string
}

/**
 * Every goods card drawn in `screen`: its picture box is square, and its name, price and sales
 * lie wholly inside the card. Returns the faults found and the goods checked.
 */
async function checkCards(screen: Locator): Promise<{ faults: CardFault[]; goods: string[] }> {
  return screen.locator('.goods-card').evaluateAll((cards) => {
    const faults: { goods: string | null; fault: string }[] = []
    const goods: string[] = []
    for (const card of cards) {
      const id = card.getAttribute('data-goods')
      const box = card.getBoundingClientRect()
      if (box.height === 0) continue
      goods.push(id ?? '')
      const pic = card.querySelector('.goods-card__pic')!.getBoundingClientRect()
      if (Math.abs(pic.height - pic.width) > 1) faults.push({ goods: id, fault: `picture box ${pic.width}×${pic.height}` })
      for (const part of ['name', 'price', 'sale']) {
        const el = card.querySelector(`.goods-card__${part}`)
        const r = el?.getBoundingClientRect()
        if (!el || !r || r.height === 0 || !el.textContent?.trim()) faults.push({ goods: id, fault: `no ${part}` })
        else if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5)
          faults.push({ goods: id, fault: `${part} outside the card (${r.top}–${r.bottom} in ${box.top}–${box.bottom})` })
      }
    }
    return { faults, goods }
  })
}

/** Scrolls `screen` from top to bottom a screen at a time, checking the cards drawn at each step. */
async function checkWholeScreen(page: Page, screen: Locator): Promise<{ faults: CardFault[]; goods: Set<string> }> {
  const scroller = screen.locator('.page__scroll')
  const faults: CardFault[] = []
  const goods = new Set<string>()
  for (let step = 0; step < 40; step++) {
    // Pictures in view have had a moment to arrive: a picture's own shape must not change the card.
    await page.waitForTimeout(150)
    const seen = await checkCards(screen)
    faults.push(...seen.faults)
    for (const g of seen.goods) goods.add(g)
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      el.scrollTop += el.clientHeight * 0.8
      return end
    })
    if (atEnd) break
  }
  return { faults, goods }
}

describe('goods cards', () => {
  it('show a square picture, the name, the price and the sales inside every card of the home tab and the personal centre', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    const home = page.locator('section.page[data-route="pages/index/index"]')
    await expect.poll(() => home.locator('.waterfall').first().getAttribute('data-count')).toBe('10')
    const onHome = await checkWholeScreen(page, home)
    expect(onHome.faults).toEqual([])
    // The first pages: scrolling to the end loads the second one, whose cards are checked too.
    expect(onHome.goods.size).toBeGreaterThanOrEqual(20)

    await home.locator('.page__scroll').evaluate((el) => (el.scrollTop = 0))
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    await topPage(page).getByPlaceholder('请输入手机号').first().fill(DEMO_PHONE)
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topPage(page).locator('.login__submit').click()
    await expect.poll(() => hashOf(page), { timeout: 15000 }).toBe('#/pages/index/index')
    await expect.poll(() => page.getByText('账户安全提醒').isVisible()).toBe(true)
    await page.getByRole('button', { name: '我已知晓' }).click()
    await expect.poll(() => page.getByText('开启消息通知').isVisible()).toBe(true)
    await page.locator('.popup-mask__close').click()
    await page.getByRole('tab', { name: '我的' }).click()
    const my = page.locator('section.page[data-route="pages/my/my"]')
    await expect.poll(() => my.locator('.waterfall').getAttribute('data-count')).toBe('5')
    const onMy = await checkWholeScreen(page, my)
    expect(onMy.faults).toEqual([])
    expect(onMy.goods.size).toBeGreaterThanOrEqual(5)
    await close()
  })
})
