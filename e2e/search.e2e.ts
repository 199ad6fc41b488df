import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, e2eDescribe as describe, hashOf, openApp, topPage } from './app'

afterAll(closeBrowser)

/** The prices of the goods cards shown, in hundredths. */
async function prices(page: Page): Promise<number[]> {
  const texts = await topPage(page).locator('.goods-card__price').allTextContents()
  return texts.map((t) => Math.round(Number(t.replace('积分', '')) * 100))
}

describe('search', () => {
  it('searches a keyword from home, sorts the results by price, opens a product, and remembers the keyword', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await topPage(page).locator('.home__search').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/search_hstory')

    await topPage(page).getByRole('searchbox', { name: '关键词' }).fill('茶')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/searchList?keyword=茶')
    await expect.poll(() => topPage(page).locator('.goods-card').count()).toBeGreaterThanOrEqual(5)

    await topPage(page).getByRole('button', { name: '价格' }).click()
    await expect.poll(() => topPage(page).getByRole('button', { name: '价格，升序' }).count()).toBe(1)
    await expect.poll(async () => {
      const p = await prices(page)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! <= v)
    }).toBe(true)
    await topPage(page).getByRole('button', { name: '价格，升序' }).click()
    await expect.poll(async () => {
      const p = await prices(page)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! >= v)
    }).toBe(true)

    const first = topPage(page).locator('.goods-card').first()
    const id = await first.getAttribute('data-goods')
    await first.click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/shop/goodsDeatil?id=${id}`)

    // back on the results, then on the entry: the keyword is in the history
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/searchList?keyword=茶')
    await topPage(page).getByRole('tab', { name: '店铺' }).click()
    await expect.poll(() => topPage(page).locator('.shop-card').count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.shop-card__item').count()).toBe(3)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/search_hstory')
    await expect.poll(() => topPage(page).locator('.search-entry__word').allTextContents()).toEqual(['茶'])
    await close()
  })

  it('a new search on the results puts its keyword in the address, and a reload shows its results', async () => {
    const { page, close } = await openApp('#/pages/index/searchList?keyword=' + encodeURIComponent('茶'), { accepted: true })
    await expect.poll(() => topPage(page).locator('.goods-card').count()).toBeGreaterThanOrEqual(5)
    const tea = await topPage(page).locator('.goods-card').first().getAttribute('data-goods')
    await topPage(page).getByRole('searchbox', { name: '关键词' }).fill('不存在的东西')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/searchList?keyword=不存在的东西')
    await expect.poll(() => topPage(page).locator('.van-empty').isVisible()).toBe(true)
    await page.reload()
    await expect.poll(() => topPage(page).locator('.van-empty').isVisible()).toBe(true)
    expect(await topPage(page).locator(`.goods-card[data-goods="${tea}"]`).count()).toBe(0)
    expect(await topPage(page).getByRole('searchbox', { name: '关键词' }).inputValue()).toBe('不存在的东西')
    await close()
  })

  it('shows the no-data picture for a keyword nothing matches', async () => {
    const { page, close } = await openApp('#/pages/index/searchList?keyword=' + encodeURIComponent('不存在的东西'), { accepted: true })
    await expect.poll(() => topPage(page).locator('.van-empty').isVisible()).toBe(true)
    expect(await topPage(page).locator('.sort-bar').count()).toBe(0)
    // the picture loaded
    await expect.poll(() => topPage(page).locator('.van-empty img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await close()
  })
})

describe('category browser', () => {
  it('opens a category, remembers it, and lists a sub-category\'s goods', async () => {
    const { page, close } = await openApp('#/pages/index/goodShop', { accepted: true })
    await expect.poll(() => topPage(page).locator('.mall__category').count()).toBe(8)
    await expect.poll(() => topPage(page).locator('[aria-current="true"]').textContent()).toBe('食品生鲜')
    await topPage(page).getByRole('button', { name: '美妆个护' }).click()
    await expect.poll(() => topPage(page).locator('.mall__sub').count()).toBe(6)
    await page.reload()
    await expect.poll(() => topPage(page).locator('[aria-current="true"]').textContent()).toBe('美妆个护')
    await topPage(page).locator('.mall__sub').first().click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/index\/searchList2\?class_id=\d+$/)
    await expect.poll(() => topPage(page).locator('.listing__title').textContent()).toBe('面部护肤')
    await expect.poll(() => topPage(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await close()
  })
})
