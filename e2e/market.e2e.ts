import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

// The market's own seeded users: a buyer, and a seller with payout accounts and a pay password.
const BUYER = '13700000001'
const SELLER = '13700000002'
const PAY_PASSWORD = '135790'

/** A picture a browser decodes (the voucher is recompressed before it is uploaded): one of the seeded PNGs. */
async function screenshotPicture(): Promise<Buffer> {
  const res = await fetch(`${appUrl()}media/seed/category/c1.png`)
  return Buffer.from(await res.arrayBuffer())
}

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${appUrl()}#/${route}`)
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
}

/** The trades list on one side and tab, and the row of this run's trade. */
async function tradeRow(page: Page, side: '求购订单' | '转让订单', tab: string, quantity: string) {
  await open(page, 'pages/market/marketOrder')
  await screen(page).getByRole('tab', { name: side, exact: true }).click()
  await screen(page).getByRole('tab', { name: tab, exact: true }).click()
  const row = screen(page).getByTestId('trade-row').filter({ hasText: `数量：${quantity} ELE` })
  await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
  return row
}

describe('ELE market', () => {
  it('a buyer posts, a seller sells into it, the buyer proves his payment, the seller confirms; both see it completed', async () => {
    const buyer = await openApp('#/pages/login/login', { accepted: true })
    const seller = await openApp('#/pages/login/login', { accepted: true })
    try {
      await signInAs(buyer.page, BUYER)
      await signInAs(seller.page, SELLER)
      // a quantity of this run only
      const quantity = `${(Date.now() % 900) + 100}.25`

      await open(buyer.page, 'pages/market/market')
      await button(buyer.page, '发布求购信息').click()
      await expect.poll(() => screen(buyer.page).getAttribute('data-route')).toBe('pages/market/purchase')
      await screen(buyer.page).getByPlaceholder('请输入求购数量').fill(quantity)
      await screen(buyer.page).getByPlaceholder('请输入求购单价').fill('1.5')
      await button(buyer.page, '立即发布').click()
      await expect.poll(() => hashOf(buyer.page).split('?')[0], { timeout: 10000 }).toBe('#/pages/market/market')

      await open(seller.page, 'pages/market/market')
      const order = screen(seller.page).getByTestId('buy-order').filter({ hasText: `数量：${quantity} ELE` })
      await expect.poll(() => order.count(), { timeout: 10000 }).toBe(1)
      await order.getByRole('button', { name: '转让' }).click()
      const dialog = screen(seller.page).getByRole('dialog', { name: '交易信息' })
      await expect.poll(() => dialog.getByText(`购买数量：${quantity}个`).isVisible()).toBe(true)
      await dialog.getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
      await dialog.getByRole('button', { name: '确认转让' }).click()
      await expect.poll(() => dialog.isVisible(), { timeout: 10000 }).toBe(false)

      const running = await tradeRow(buyer.page, '求购订单', '交易中', quantity)
      expect(await running.textContent()).toMatch(/打款倒计时：\d\d:\d\d/)
      await running.getByRole('button', { name: '查看对方账户' }).click()
      const accounts = buyer.page.getByRole('dialog', { name: '账户信息' })
      await expect.poll(() => accounts.getByText('支付宝账号：lmm@example.com').isVisible()).toBe(true)
      await accounts.getByRole('button', { name: '确定' }).click()
      await running.getByRole('button', { name: '提交凭证' }).click()
      await expect.poll(() => screen(buyer.page).getAttribute('data-route')).toBe('pages/market/voucher')
      const choice = buyer.page.waitForEvent('filechooser')
      await button(buyer.page, '上传转账凭证').click()
      await (await choice).element()
      await buyer.page.locator('input.lm-image-picker').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: await screenshotPicture() })
      await expect.poll(() => screen(buyer.page).getByRole('img', { name: '转账凭证' }).isVisible(), { timeout: 10000 }).toBe(true)
      await button(buyer.page, '提交').click()
      await expect.poll(() => screen(buyer.page).getAttribute('data-route'), { timeout: 10000 }).toBe('pages/market/payment')

      const toConfirm = await tradeRow(seller.page, '转让订单', '交易中', quantity)
      await toConfirm.getByRole('button', { name: '已收款' }).click()
      await expect.poll(() => toConfirm.count(), { timeout: 10000 }).toBe(0)

      for (const [page, side] of [[buyer.page, '求购订单'], [seller.page, '转让订单']] as const) {
        const done = await tradeRow(page, side, '已完成', quantity)
        expect(await done.getAttribute('data-status')).toBe('4')
        await done.getByRole('button', { name: /查看订单/ }).click()
        await expect.poll(() => screen(page).getAttribute('data-route')).toBe('pages/market/orderDetails')
        await expect.poll(() => screen(page).getByText('转账信息').isVisible()).toBe(true)
        expect(await screen(page).locator('.detail__status').textContent()).toBe('已完成')
      }
    } finally {
      await buyer.close()
      await seller.close()
    }
  })
})
