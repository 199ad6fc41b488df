import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// A seeded user of the demo team (every seeded user shares the demo password).
const PHONE = '13900000004'
// The fourth goods of the catalogue: two specification groups of three options each.
const GOODS = 4

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })


/** The goods detail as the sandbox answers it to the signed-in user of the page. */
async function sandboxDetail(page: Page): Promise<{ is_store: number }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  expect(token).not.toBe('')
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/Goods/getShopDetail?goods_index=${GOODS}`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { is_store: number } }).data
}

describe('goods detail', () => {
  it('picks a specification and quantity, adds it to the cart and collects the goods', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)
    await page.goto(`${appUrl()}#/pages/shop/goodsDeatil?id=${GOODS}`)
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('pages/shop/goodsDeatil')
    await expect.poll(() => screen(page).locator('.goods-info__name').textContent()).toContain('田园')
    expect((await sandboxDetail(page)).is_store).toBe(2)

    await button(page, '加入购物车').click()
    const panel = screen(page).getByRole('dialog', { name: '选择规格' })
    await expect.poll(() => panel.isVisible()).toBe(true)
    await panel.getByRole('button', { name: '1kg', exact: true }).click()
    await panel.getByRole('button', { name: '香辣', exact: true }).click()
    await expect.poll(() => panel.textContent()).toContain('已选：1kg 香辣')
    await panel.getByRole('button', { name: '增加' }).click()
    await panel.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => panel.locator('.sku-panel__quantity').textContent()).toBe('3')
    await panel.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => page.getByText('加入购物车成功').isVisible()).toBe(true)
    await expect.poll(() => panel.count()).toBe(0)

    const collect = button(page, '收藏')
    await collect.click()
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(async () => (await sandboxDetail(page)).is_store).toBe(1)
    // The screen opened again shows the goods as collected.
    await page.reload()
    await expect.poll(() => button(page, '收藏').getAttribute('aria-pressed')).toBe('true')
    await close()
  })

  it('after "立即购买" and "确定", back leaves the confirmation, then closes the panel left open on the detail', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)
    await page.goto(`${appUrl()}#/pages/shop/goodsDeatil?id=${GOODS}`)
    await expect.poll(() => screen(page).locator('.goods-info__name').textContent()).toContain('田园')
    await button(page, '立即购买').click()
    const panel = () => page.locator('[data-route="pages/shop/goodsDeatil"]').getByRole('dialog', { name: '选择规格' })
    await panel().getByRole('button', { name: '1kg', exact: true }).click()
    await panel().getByRole('button', { name: '香辣', exact: true }).click()
    await panel().getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => hashOf(page).split('?')[0]).toBe('#/pages/shop/confirmorder')

    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/shop/goodsDeatil?id=${GOODS}`)
    await expect.poll(() => panel().isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => panel().count()).toBe(0)
    expect(hashOf(page)).toBe(`#/pages/shop/goodsDeatil?id=${GOODS}`)
    await close()
  })
})
