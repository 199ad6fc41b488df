import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

const screen = (page: Page) => topPage(page)
const confirm = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()

/** The demo user's token, read from the signed-in page. */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
}

async function api(page: Page, path: string, query: Record<string, string>): Promise<{ data: { list: Array<Record<string, unknown>> } }> {
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}?${new URLSearchParams(query)}`, { headers: { authorization: `Bearer ${await tokenOf(page)}` } })
  return (await res.json()) as { data: { list: Array<Record<string, unknown>> } }
}

describe('orders after checkout', () => {
  it('follows a won group-buy order to "待收货", confirms receipt and evaluates it', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    const wonOrders = (await api(page, 'Order/groupOrderList', { type: '2', page: '1', count: '10' })).data.list
    const key = String(wonOrders[0]!.order_index)

    await page.goto(`${appUrl()}#/pages/my/order/groupOrder?id=2`)
    await expect.poll(() => screen(page).locator('.order-card').count()).toBe(wonOrders.length)
    await expect.poll(() => screen(page).locator('.order-card__state').first().textContent()).toBe('已抢中')
    expect(await screen(page).locator('.state-button').count()).toBe(0)

    const shipped = await fetch(`${appUrl()}sandbox/orders/ship`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: key, kind: 'group' }) })
    expect(shipped.status).toBe(200)

    await page.goto(`${appUrl()}#/pages/my/order/groupOrderDatail?id=${key}&order_status=2`)
    await expect.poll(() => screen(page).locator('.detail__heading').textContent()).toBe('待收货')
    await screen(page).getByRole('button', { name: '确认收货', exact: true }).click()
    await confirm(page)
    await expect.poll(() => screen(page).locator('.detail__heading').textContent(), { timeout: 5000 }).toBe('已完成')

    await screen(page).getByRole('button', { name: '去评价', exact: true }).click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('pages/my/evaluate/evaluate')
    await screen(page).getByPlaceholder('分享你的使用感受吧').fill('拼到了，包装完好，很划算')
    await screen(page).getByRole('button', { name: '发布评价', exact: true }).click()
    await expect.poll(() => page.getByText('评价成功').isVisible()).toBe(true)
    await expect.poll(() => screen(page).getAttribute('data-route'), { timeout: 5000 }).toBe('pages/my/order/groupOrderDatail')
    await expect.poll(() => screen(page).locator('.detail__heading').textContent()).toBe('已评价')
    await close()
  })

  it('cancels an unpaid mall order from the list', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    await page.goto(`${appUrl()}#/pages/my/order/order?id=1`)
    await expect.poll(() => screen(page).locator('[role="tab"][aria-selected="true"]').textContent()).toBe('待支付')
    // The seeded flash-sale order: orders other flows create meanwhile may be paid under way.
    const card = screen(page).locator('.order-card', { has: page.locator('.order-line__tag') }).first()
    await expect.poll(() => card.count()).toBe(1)
    const key = (await card.getAttribute('data-order'))!
    await card.getByRole('button', { name: '取消订单', exact: true }).click()
    await confirm(page)
    await expect.poll(() => page.getByText('订单已取消').isVisible()).toBe(true)
    await expect.poll(() => screen(page).locator(`.order-card[data-order="${key}"]`).count(), { timeout: 5000 }).toBe(0)
    expect(await screen(page).getAttribute('data-route')).toBe('pages/my/order/order')
    const detail = await fetch(`${appUrl()}QdmrUapi/public/index.php/Order/orderInfo?order_index=${key}`, { headers: { authorization: `Bearer ${await tokenOf(page)}` } })
    expect(((await detail.json()) as { data: { orderInfo: { order_status: number } } }).data.orderInfo.order_status).toBe(0)
    await close()
  })
})
