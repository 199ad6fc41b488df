import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

const PHONE = '13800138000'
const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const onRoute = (page: Page, route: string) => expect.poll(() => hashOf(page).split('?')[0], { timeout: 10_000 }).toBe(`#/${route}`)
const shot = (page: Page, name: string) => page.screenshot({ path: `.test-results/screens/group-${name}.png`, fullPage: false })


describe('group buying', () => {
  it('joins a group-buy from the activity list, confirms with the default address and pays with balance and coins', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    await signInAs(page, PHONE)

    await page.goto(`${appUrl()}#/pages/index/activeList`)
    await onRoute(page, 'pages/index/activeList')
    await expect.poll(() => screen(page).getByRole('button', { name: '去抢购' }).count()).toBeGreaterThan(0)
    await expect.poll(() => screen(page).textContent()).toContain('已预定(点击可关闭)')
    await page.waitForTimeout(300)
    await shot(page, 'active-list')

    await screen(page).getByRole('button', { name: '去抢购' }).first().click()
    await onRoute(page, 'pages/shop/groupGoodsDetail')
    await expect.poll(() => screen(page).textContent(), { timeout: 15_000 }).toContain('拼团时间')
    await page.waitForTimeout(300)
    await shot(page, 'detail')

    await button(page, '我要参团').click()
    await screen(page).getByRole('checkbox', { name: '我已阅读并同意《拼团抢购协议》' }).click()
    await shot(page, 'agreement')
    await button(page, '确定').click()
    await onRoute(page, 'pages/shop/confirmorderGroup')
    await expect.poll(() => screen(page).locator('.confirm__address').textContent()).toContain('张晓柚')
    await expect.poll(() => screen(page).textContent()).toContain('订单总价')
    await expect.poll(() => screen(page).textContent()).toContain('+10.00金币')
    await screen(page).getByRole('textbox', { name: '给商家留言（选填）' }).fill('请尽快发货')
    await shot(page, 'confirm')

    await button(page, '提交订单').click()
    await onRoute(page, 'pages/shop/payGroupOrder')
    await expect.poll(() => screen(page).textContent()).toContain('现金：￥99.00')
    // The balance covers the cash part: it is ticked and the method is locked.
    await expect.poll(() => screen(page).getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked')).toBe('true')
    await screen(page).getByRole('radio', { name: '微信支付' }).click({ force: true })
    await expect.poll(() => screen(page).getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked')).toBe('true')
    await shot(page, 'pay')

    const orderIndex = new URLSearchParams(hashOf(page).split('?')[1]).get('order_index') ?? ''
    await button(page, '确认支付').click()
    await onRoute(page, 'pages/shop/successPay')
    const query = new URLSearchParams(hashOf(page).split('?')[1])
    expect(query.get('orderType')).toBe('1')
    expect(query.get('order_index')).toBe(orderIndex)
    await shot(page, 'success')

    // The activity now shows the demo user taking part.
    await page.goto(`${appUrl()}#/pages/index/activeList`)
    await onRoute(page, 'pages/index/activeList')
    await expect.poll(() => screen(page).getByRole('button', { name: '参与中' }).count()).toBeGreaterThan(1)
    await close()
  })

  it('keeps a left payment payable: the refusal of a second order and the order list lead back to it; a reload has the way home', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await page.setViewportSize({ width: 375, height: 760 })
    // a user who takes part in no activity yet, with a delivery address of his own
    await signInAs(page, '13900000002')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
    const api = async (path: string, query: Record<string, string | number> = {}) => {
      const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { authorization: `Bearer ${token}` } })
      return (await res.json()) as { success: boolean; data: Record<string, unknown> & { list: Array<Record<string, unknown>> } }
    }
    expect(await api('Address/addAddress', { contacts: '王可', phone: '13900000002', province_id: '330000', city_id: '330100', county_id: '330106', address: '文三路 1 号' })).toMatchObject({ success: true })
    const running = (await api('goods/getLimit', { page: 1, count: 20 })).data.list.find((e) => e.status === 2)!
    const detail = await api('goods/group_goods_detail', { goods_index: String(running.goods_index), group_goods_index: String(running.group_goods_index) })

    // The confirmation opened by its address is alone: its arrow leads home.
    await page.goto(`${appUrl()}#/pages/shop/confirmorderGroup?group_goods_index=${running.group_goods_index}&group_index=${detail.data.group_index}`)
    await onRoute(page, 'pages/shop/confirmorderGroup')
    await expect.poll(() => screen(page).locator('.confirm__address').textContent()).toContain('王可')
    await expect.poll(() => button(page, '返回首页').isVisible()).toBe(true)
    await button(page, '提交订单').click()
    await onRoute(page, 'pages/shop/payGroupOrder')
    const orderIndex = new URLSearchParams(hashOf(page).split('?')[1]).get('order_index') ?? ''
    await expect.poll(() => screen(page).textContent()).toContain('现金：￥')

    // Leaving the payment and submitting again: the refusal leads to the same order's payment.
    await page.goBack()
    await onRoute(page, 'pages/shop/confirmorderGroup')
    await button(page, '提交订单').click()
    const refusal = page.getByRole('dialog')
    await expect.poll(() => refusal.textContent()).toContain('您有本场拼团的待支付订单，请先完成支付')
    // the dialog fades in
    await page.waitForTimeout(400)
    await shot(page, 'unpaid-refusal')
    await refusal.getByRole('button', { name: '去支付' }).click()
    await onRoute(page, 'pages/shop/payGroupOrder')
    expect(new URLSearchParams(hashOf(page).split('?')[1]).get('order_index')).toBe(orderIndex)

    // A reload of the payment: alone, with the way home, and still payable.
    await page.reload()
    await onRoute(page, 'pages/shop/payGroupOrder')
    await expect.poll(() => screen(page).textContent()).toContain('现金：￥')
    await expect.poll(() => button(page, '返回首页').isVisible()).toBe(true)
    await shot(page, 'pay-alone')

    // The order list offers its payment too.
    await page.goto(`${appUrl()}#/pages/my/order/groupOrder?id=0`)
    const card = screen(page).locator('.order-card', { hasText: '未支付' })
    await expect.poll(() => card.count()).toBe(1)
    await shot(page, 'unpaid-card')
    await card.getByRole('button', { name: '去支付', exact: true }).click()
    await onRoute(page, 'pages/shop/payGroupOrder')
    expect(new URLSearchParams(hashOf(page).split('?')[1]).get('order_index')).toBe(orderIndex)
    // he has no gold coins for its coin part: the server says so, and the order stays payable
    await button(page, '确认支付').click()
    await expect.poll(() => page.getByText('金币不足').isVisible()).toBe(true)
    await page.goBack()
    await onRoute(page, 'pages/my/order/groupOrder')
    await card.locator('.order-line__name').click()
    await onRoute(page, 'pages/my/order/groupOrderDatail')
    await expect.poll(() => screen(page).locator('.detail__bar').textContent()).toBe('去支付')
    await shot(page, 'unpaid-detail')

    // The payment screen of an order it does not know has nothing to pay.
    await page.goto(`${appUrl()}#/pages/shop/payGroupOrder?order_index=1`)
    await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('订单不存在')
    expect(await button(page, '确认支付').count()).toBe(0)
    await shot(page, 'pay-unknown')
    await button(page, '返回首页').click()
    await onRoute(page, 'pages/index/index')
    await close()
  })

  it('shows the principal, its top-up amounts and its records', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    await signInAs(page, PHONE)
    await page.goto(`${appUrl()}#/pages/my/groupPrincipal/groupPrincipal`)
    await expect.poll(() => screen(page).textContent()).toContain('2600.00')
    await shot(page, 'principal')
    await button(page, '充值').click()
    await onRoute(page, 'pages/my/groupPrincipal/recharge')
    await expect.poll(() => screen(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => screen(page).textContent()).toContain('￥5000.00')
    await shot(page, 'recharge')
    await button(page, '充值记录').click()
    await onRoute(page, 'pages/my/groupPrincipal/rechargeDetail')
    await expect.poll(() => screen(page).textContent()).toContain('本金余额：2600.00')
    await shot(page, 'records')
    await close()
  })
})
