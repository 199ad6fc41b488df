import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, listSize, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

describe('paged lists', () => {
  // The demo user has twelve top-ups: ten rows fill the phone's screen but for a pixel, so their
  // end lies within reach of its bottom without a scroll.
  it('a first page that ends within reach of the bottom leads on to the next, and the closing line follows', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    const pages: string[] = []
    page.on('request', (r) => {
      const m = /PhoneCharge\/get_list\?.*page=(\d+)/.exec(r.url())
      if (m) pages.push(m[1]!)
    })
    await page.goto(`${appUrl()}#/pages/index/refill/recond`)
    const screen = topPage(page)
    await expect.poll(() => screen.locator('.recond__row').count()).toBe(12)
    await expect.poll(() => screen.locator('.paged-list__finished').textContent()).toBe('没有更多了...')
    expect(pages).toEqual(['1', '2'])
    // Nothing moved: the page was not scrolled to get there.
    expect(await screen.locator('.page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await screen.locator('.page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: '.test-results/screens/lists-records.png' })
    await close()
  })

  it('an empty list whose closing line always shows shows only that line', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    // A user of the demo team without top-ups.
    await signInAs(page, '13900000004')
    await page.goto(`${appUrl()}#/pages/index/refill/recond`)
    const screen = topPage(page)
    await expect.poll(() => screen.locator('.paged-list__finished').textContent()).toBe('没有更多了...')
    expect(await screen.locator('.recond__row').count()).toBe(0)
    await page.screenshot({ path: '.test-results/screens/lists-records-empty.png' })
    await close()
  })

  it('a long list draws the rows near the screen, and holds its place while a page opened from it is shown', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    await page.goto(`${appUrl()}#/pages/my/collect/browsing`)
    const screen = topPage(page)
    const scroller = screen.locator('.page__scroll')
    await expect.poll(() => screen.locator('.entry').count()).toBeGreaterThan(1)
    const size = await listSize(page)
    expect(await screen.locator('[role="listitem"]').count()).toBeLessThan(size)
    // Down a screen and a half, as a finger would, a step each frame.
    await scroller.evaluate(async (el) => {
      for (let y = 100; y <= 1200; y += 100) {
        el.scrollTop = y
        await new Promise((r) => requestAnimationFrame(r))
      }
    })
    // The first entry whose name shows below the bar, once the rows scrolled to are drawn.
    const firstShown = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        return [...el.querySelectorAll('.entry .lm-thumb-row__title')].find((n) => n.getBoundingClientRect().top >= top)?.textContent ?? ''
      })
    await expect.poll(firstShown).not.toBe('')
    const where = await scroller.evaluate((el) => el.scrollTop)
    const shown = await firstShown()
    await screen.locator('.entry .lm-thumb-row__title', { hasText: shown }).first().click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/shop\/goodsDeatil/)
    await topPage(page).getByRole('button', { name: '返回', exact: true }).first().click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/collect/browsing')
    await expect.poll(() => topPage(page).locator('.page__scroll').evaluate((el) => el.scrollTop)).toBe(where)
    await expect.poll(firstShown).toBe(shown)
    await close()
  })
})
