// A whole day of sign-in for a newcomer: he verifies his identity (paying the fee through the
// simulated WeChat Pay cashier), buys a task package with ELP, watches the day's rewarded
// videos, signs in, and finds the ELE in the ledger.
import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'
import { photographCard as photograph, watchToTheEnd } from './steps'

afterAll(closeBrowser)

// A member of the demo team: not verified, no membership, no package, a little ELP.
const PHONE = '13900000012'

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hashOf(page).split('?')[0], { timeout: 15000 }).toBe(`#/${route}`)
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
}

// A fresh load of the address, not a change of its hash followed by a reload: the two could
// cross, leaving the page of before on screen.
let loads = 0
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${appUrl()}?load=${++loads}#/${route}`)
  await onRoute(page, route)
}


describe('a newcomer\'s day of sign-in', () => {
  it('verifies, buys a package with ELP, watches the videos, signs in and sees the ELE in the ledger', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)

    // identity: both sides, then the fee through the cashier
    await open(page, 'pages/my/realName/realName')
    await photograph(page, '正面', `front-${PHONE}-${Math.random()}`)
    await expect.poll(() => screen(page).getByText('证件号码').isVisible()).toBe(true)
    await photograph(page, '反面', `back-${PHONE}-${Math.random()}`)
    // the back side read before the submission
    await expect.poll(() => screen(page).getByText('有效期至').isVisible()).toBe(true)
    await button(page, '提交').click()
    await onRoute(page, 'pages/sign/memberPay1')
    await screen(page).getByRole('radio', { name: '微信支付' }).click()
    await button(page, '确认支付').click()
    const cashier = page.getByRole('dialog')
    await expect.poll(() => cashier.getByRole('button', { name: '确认支付' }).isVisible()).toBe(true)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await onRoute(page, 'pages/sign/memverSuccess')
    await open(page, 'pages/my/my')
    await expect.poll(() => screen(page).getByRole('button', { name: /已实名/ }).isVisible()).toBe(true)

    // the trial package with ELP
    await open(page, 'pages/sign/allPack')
    await screen(page).getByRole('button', { name: /体验任务包/ }).click()
    await onRoute(page, 'pages/sign/packDetails')
    await button(page, '立即兑换').click()
    await onRoute(page, 'pages/sign/memberPay')
    await screen(page).getByRole('radio', { name: 'ELP', exact: true }).click()
    await button(page, '确认支付').click()
    await onRoute(page, 'pages/sign/memverSuccess')

    // the day's videos and the sign-in
    await open(page, 'pages/sign/sign')
    const action = screen(page).locator('.sign__action')
    await expect.poll(() => action.textContent()).toMatch(/^签到（0\/\d+）$/)
    const required = Number(/\/(\d+)/.exec((await action.textContent()) ?? '')?.[1])
    for (let n = 1; n <= required; n++) {
      await action.click()
      await watchToTheEnd(page)
    }
    await expect.poll(() => action.textContent()).toBe('立即签到')
    await action.click()
    const toast = page.getByText(/^签到成功，获得\d+\.\d{2}ELE$/)
    await expect.poll(() => toast.isVisible()).toBe(true)
    const paid = /获得(\d+\.\d{2})ELE/.exec((await toast.textContent()) ?? '')?.[1]
    await expect.poll(() => action.textContent()).toBe('已签到')
    const first = screen(page).locator('.entry').first()
    await expect.poll(() => first.locator('.lm-ledger-row__name').textContent()).toBe('签到奖励')
    expect(await first.locator('.lm-ledger-row__amount').textContent()).toBe(`+${paid}`)
    await close()
  })
})
