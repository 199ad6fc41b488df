import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// The demo user: a default address and ELE enough for a small order, not for 34 crab vouchers.
const PHONE = '13800138000'
// Beef jerky: one specification group (500g, 1kg, 礼盒装), 63.00 to 73.00 points.
const JERKY = 6
// Crab vouchers: 372.00 points for 500g.
const CRAB = 9

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const onRoute = (page: Page, route: string) => expect.poll(() => hashOf(page).split('?')[0], { timeout: 10_000 }).toBe(`#/${route}`)


async function api(page: Page, path: string): Promise<{ data: Record<string, unknown> }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}`, { headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as { data: Record<string, unknown> }
}

/** Opens a goods detail, picks an option and a quantity, and buys now. */
async function buyNow(page: Page, goods: number, option: string, quantity: number): Promise<void> {
  await page.goto(`${appUrl()}#/pages/shop/goodsDeatil?id=${goods}`)
  await onRoute(page, 'pages/shop/goodsDeatil')
  await button(page, '立即购买').click()
  const panel = screen(page).getByRole('dialog', { name: '选择规格' })
  await panel.getByRole('button', { name: option, exact: true }).click()
  for (let i = 1; i < quantity; i++) await panel.getByRole('button', { name: '增加' }).click()
  await expect.poll(() => panel.locator('.sku-panel__quantity').textContent()).toBe(String(quantity))
  await panel.getByRole('button', { name: '确定', exact: true }).click()
  await onRoute(page, 'pages/shop/confirmorder')
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-results/screens/checkout-${name}.png` })

describe('checkout', () => {
  it('buys now with a specification, pays with ELE, then pays a second order through the WeChat Pay cashier', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    await signInAs(page, PHONE)

    // One bag of 1kg jerky, to the default address.
    await buyNow(page, JERKY, '1kg', 1)
    await expect.poll(() => screen(page).locator('.confirm__address').textContent()).toContain('张晓柚')
    await expect.poll(() => screen(page).locator('.confirm__figure').first().textContent()).toBe('68.00积分')
    await expect.poll(() => screen(page).textContent()).toContain('1kg')
    await shot(page, 'confirm-single')
    await button(page, '提交订单').click()
    await onRoute(page, 'pages/shop/payOrder')
    await expect.poll(() => screen(page).textContent()).toContain('积分：68.00积分')
    // ELE covers it: the external methods are listed but none is marked.
    await expect.poll(() => screen(page).getByRole('radio', { checked: true }).count()).toBe(0)
    await shot(page, 'pay-ele')
    await button(page, '确认支付').click()
    await onRoute(page, 'pages/shop/successPay')
    await expect.poll(() => screen(page).textContent()).toContain('支付金额：68.00积分')
    await shot(page, 'success')
    const paidIndex = new URLSearchParams(hashOf(page).split('?')[1]).get('order_index') ?? ''
    expect((await api(page, `Order/toPay?order_index=${paidIndex}`)) as unknown).toMatchObject({ success: false, msg: '订单已支付' })

    // 34 crab vouchers cost more than the ELE left: WeChat Pay is marked.
    await buyNow(page, CRAB, '500g', 34)
    // Submitted once the confirmation shows where it goes and what it costs, as a person would.
    await expect.poll(() => screen(page).locator('.confirm__address').textContent()).toContain('张晓柚')
    await expect.poll(() => screen(page).locator('.confirm__figure').first().textContent()).toBe('12648.00积分')
    await button(page, '提交订单').click()
    await onRoute(page, 'pages/shop/payOrder')
    await expect.poll(() => screen(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    const orderIndex = new URLSearchParams(hashOf(page).split('?')[1]).get('order_index') ?? ''
    await button(page, '确认支付').click()
    const cashier = page.getByRole('dialog')
    await expect.poll(() => cashier.textContent()).toContain('￥12648.00')
    // The sheet fades in.
    await page.waitForTimeout(400)
    await shot(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await onRoute(page, 'pages/shop/successPay')
    await expect.poll(() => screen(page).textContent()).toContain('支付金额：12648.00积分')
    expect((await api(page, `Order/toPay?order_index=${orderIndex}`)) as unknown).toMatchObject({ success: false, msg: '订单已支付' })
    await close()
  })
})
