import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

const TRIAL = '体验任务包'

/** With LUMORRA_SHOTS set to a folder, each screen of the flow is kept there as a picture. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.LUMORRA_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}


async function openByAddress(page: Page, target: string): Promise<void> {
  await page.goto(`${appUrl()}#/${target}`)
  await page.reload()
  await expect.poll(() => hashOf(page)).toBe(`#/${target}`)
}

const trialsInUse = (page: Page) => topPage(page).locator('.held-pack', { hasText: TRIAL }).count()

describe('task packages', () => {
  it('buys a package with ELP and finds it among the packages in use', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    await signInAs(page)

    await openByAddress(page, 'pages/sign/myPack')
    await expect.poll(() => topPage(page).locator('.held-pack').count()).toBeGreaterThan(0)
    const before = await trialsInUse(page)
    await shot(page, 'myPack')

    await openByAddress(page, 'pages/sign/allPack')
    const card = topPage(page).getByRole('button', { name: new RegExp(TRIAL) })
    await expect.poll(() => card.isVisible()).toBe(true)
    await expect.poll(() => card.textContent()).toContain('1.5积分')
    await shot(page, 'allPack')
    await card.click()

    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/sign/packDetails')
    await expect.poll(() => topPage(page).locator('.pack-details__name').textContent()).toBe(TRIAL)
    await expect.poll(() => topPage(page).getByText(/^当前还能兑换\d+个，最多可持有10个$/).isVisible()).toBe(true)
    await shot(page, 'packDetails')
    await topPage(page).getByRole('button', { name: '立即兑换', exact: true }).click()

    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/sign/memberPay')
    await expect.poll(() => topPage(page).locator('.pay-frame__figure').textContent()).toBe('1.5(积分)')
    const elp = topPage(page).getByRole('radio', { name: 'ELP', exact: true })
    await expect.poll(() => elp.isVisible()).toBe(true)
    await elp.click()
    await expect.poll(() => elp.getAttribute('aria-checked')).toBe('true')
    await shot(page, 'memberPay')
    await topPage(page).getByRole('button', { name: '确认支付', exact: true }).click()

    await expect.poll(() => hashOf(page)).toBe('#/pages/sign/memverSuccess?type=12')
    await expect.poll(() => topPage(page).getByText('兑换成功', { exact: true }).isVisible()).toBe(true)
    await shot(page, 'memverSuccess')

    await openByAddress(page, 'pages/sign/myPack')
    await expect.poll(() => trialsInUse(page)).toBe(before + 1)
    await expect.poll(() => topPage(page).locator('.held-pack', { hasText: '剩余天数：7天' }).count()).toBeGreaterThan(0)
    await close()
  })

  it('shows the ELP ledger and the membership screens', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await page.setViewportSize({ width: 375, height: 812 })
    await signInAs(page)

    await openByAddress(page, 'pages/sign/unlocked')
    await expect.poll(() => topPage(page).locator('.elp-row').count()).toBeGreaterThan(0)
    await expect.poll(() => topPage(page).locator('.unlocked__card .lm-figure-card__totals').textContent()).toContain('累计解锁ELP：1400.00')
    await shot(page, 'unlocked')

    // Membership is paid through WeChat Pay or Alipay only; the payment itself is left to the
    // payment tests, this goes as far as the choice of method.
    await openByAddress(page, 'pages/sign/openMember')
    await expect.poll(() => topPage(page).locator('.open-member__price').textContent()).toBe('￥29.90/月')
    await shot(page, 'openMember')
    await topPage(page).getByRole('button', { name: '立即续费', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/sign/memberPay1?price=2990')
    await expect.poll(() => topPage(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await shot(page, 'memberPay1')
    await close()
  })
})
