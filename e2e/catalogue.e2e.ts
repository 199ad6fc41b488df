// The road from the home tab to one product and back through the person's own lists: search a
// keyword, open a product, choose its specification and quantity, add it to the cart, collect
// it, find it among the collected goods and delete it there.
import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// A seeded member of the demo team with no collected goods of his own, so the lists this road
// changes are nobody else's.
const PHONE = '13900000005'

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

async function sandboxCall(page: Page, path: string): Promise<{ success: boolean; data: Record<string, unknown> }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}`, { headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as { success: boolean; data: Record<string, unknown> }
}

describe('catalogue road', () => {
  it('finds, inspects, chooses, collects and un-collects a product', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)

    // search
    await screen(page).locator('.home__search').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/search_hstory')
    await screen(page).getByRole('searchbox', { name: '关键词' }).fill('茶')
    await button(page, '搜索').click()
    await expect.poll(() => screen(page).locator('.goods-card').count()).toBeGreaterThan(0)
    const card = screen(page).locator('.goods-card').first()
    const id = await card.getAttribute('data-goods')
    await card.click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/shop/goodsDeatil?id=${id}`)

    // choose a specification (the first option of every group) and a quantity of two
    await button(page, '加入购物车').click()
    const panel = screen(page).getByRole('dialog', { name: '选择规格' })
    await expect.poll(() => panel.isVisible()).toBe(true)
    const groups = panel.locator('.sku-panel__group:has(button.sku-panel__option)')
    for (let g = 0; g < (await groups.count()); g++) await groups.nth(g).locator('button.sku-panel__option').first().click()
    await panel.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => panel.locator('.sku-panel__quantity').textContent()).toBe('2')
    await panel.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => page.getByText('加入购物车成功').isVisible()).toBe(true)

    // collect it
    await button(page, '收藏').click()
    await expect.poll(() => button(page, '收藏').getAttribute('aria-pressed')).toBe('true')
    const collected = await sandboxCall(page, 'User/collectionGoods?page=1&count=20')
    expect((collected.data.list as Array<{ goods_index: number }>).map((g) => String(g.goods_index))).toEqual([id])

    // find it among the collected goods, and delete it there
    await page.goto(`${appUrl()}#/pages/my/collect/collectlist`)
    await expect.poll(() => screen(page).locator('.entry').count()).toBe(1)
    const name = (await screen(page).locator('.entry .lm-thumb-row__title').first().textContent()) ?? ''
    await button(page, '编辑').click()
    await screen(page).getByRole('checkbox', { name: `选择 ${name}` }).click()
    await button(page, '删除').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(() => screen(page).getByText('暂无收藏商品').isVisible()).toBe(true)
    expect(((await sandboxCall(page, 'User/collectionGoods?page=1&count=20')).data.list as unknown[]).length).toBe(0)
    await close()
  })
})
