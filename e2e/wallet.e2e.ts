import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// A seeded member of the demo team with an empty wallet and no payout account; the demo user
// gives him the money he then withdraws.
const FRIEND = '13900000005'

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const route = (page: Page) => screen(page).getAttribute('data-route')

describe('wallet', () => {
  it('transfers balance to another user found by phone', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    await page.goto(`${appUrl()}#/pages/my/myCash/myCash`)
    await expect.poll(() => screen(page).locator('.lm-figure-card__value').textContent()).not.toBe('0.00')
    await button(page, '余额转赠').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/giveCash')
    await screen(page).getByPlaceholder('请输入转账金额').fill('5.20')
    await screen(page).getByPlaceholder('请输入对方的11位手机号').fill(FRIEND)
    await expect.poll(() => screen(page).locator('.give__name').textContent()).toBe('周晴')
    await button(page, '确认').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/withdrawalSuccess')
    await expect.poll(() => screen(page).textContent()).toContain('转赠成功')
    await button(page, '完成').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/myCash')
    await screen(page).getByRole('tab', { name: '支出', exact: true }).click()
    await expect.poll(() => screen(page).locator('.lm-ledger-row').first().textContent()).toContain('-5.20')
    await close()
  })

  it('binds an Alipay account, withdraws part of the balance and finds it in the history', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, FRIEND)
    await page.goto(`${appUrl()}#/pages/my/myCash/cash?status=1`)
    await expect.poll(() => screen(page).locator('.lm-figure-card__value').textContent()).toBe('5.20')
    await button(page, '支付宝 立即绑定支付宝 >').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/addALIMsg')
    await screen(page).getByPlaceholder('请输入支付宝账号（手机号或邮箱）').fill(FRIEND)
    await screen(page).getByPlaceholder('请输入支付宝实名认证的姓名').fill('周晴')
    await button(page, '确认绑定').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/cash')
    await button(page, '支付宝 提现 >').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/withdrawal')
    await expect.poll(() => screen(page).locator('.lm-list-row__note').textContent()).toBe('139****0005')
    await screen(page).getByPlaceholder('请输入提现金额').fill('2.5')
    await button(page, '确认提现').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/withdrawalSuccess')
    await button(page, '完成').click()
    await expect.poll(() => route(page)).toBe('pages/my/myCash/cash')
    await expect.poll(() => screen(page).locator('.lm-figure-card__value').textContent()).toBe('2.70')
    const row = screen(page).locator('.lm-ledger-row').first()
    await expect.poll(() => row.textContent()).toContain('-2.50')
    expect(await row.textContent()).toContain('提现中')
    await close()
  })
})
