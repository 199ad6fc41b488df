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
