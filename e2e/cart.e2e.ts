import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// A seeded user of the demo team whose cart no other end-to-end test fills.
const PHONE = '13900000003'
// The fourth goods of the catalogue: two specification groups of three options each.
const GOODS = 4

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })


/** The signed-in user's cart lines as the sandbox lists them. */
async function sandboxLines(page: Page): Promise<Array<{ cart_index: number; goods_count: number; sku_cost_price: number }>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/Cart/cartList?page=1&count=10`, { headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { info: Array<{ info: Array<{ cart_index: number; goods_count: number; sku_cost_price: number }> }> } }
  return body.data.info.flatMap((g) => g.info)
}

const hundredths = (n: number) => `${Math.trunc(n / 100)}.${String(n % 100).padStart(2, '0')}`

describe('cart', () => {
  it('adds a goods from its detail, changes its quantity, ticks it, sees the total and checks out', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)
    await page.goto(`${appUrl()}#/pages/shop/goodsDeatil?id=${GOODS}`)
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('pages/shop/goodsDeatil')
    await button(page, '加入购物车').click()
    const panel = screen(page).getByRole('dialog', { name: '选择规格' })
    await expect.poll(() => panel.isVisible()).toBe(true)
    await panel.getByRole('button', { name: '1kg', exact: true }).click()
    await panel.getByRole('button', { name: '香辣', exact: true }).click()
    await panel.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => page.getByText('加入购物车成功').isVisible()).toBe(true)

    await page.goto(`${appUrl()}#/pages/index/index`)
    await page.locator('nav.tabbar').getByRole('tab', { name: '购物车' }).click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('pages/car/car')
    const row = screen(page).locator('.cart-line')
    await expect.poll(() => row.count()).toBe(1)
    await expect.poll(() => row.locator('.cart-line__count').textContent()).toBe('1')

    await row.getByRole('button', { name: '增加数量' }).click()
    await expect.poll(() => row.locator('.cart-line__count').textContent()).toBe('2')
    const [line] = await sandboxLines(page)
    expect(line?.goods_count).toBe(2)

    await row.getByRole('checkbox').click()
    await expect.poll(() => screen(page).locator('.cart__total').textContent()).toBe(`合计:${hundredths(2 * line!.sku_cost_price)}积分`)
    await expect.poll(() => screen(page).getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true')

    await button(page, '结算').click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/shop/confirmorder?cart_index=${line!.cart_index}`)
    await close()
  })
})
