import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, openApp, signInAs, topPage } from './app'
import { rewardPlayer as player, watchToTheEnd } from './steps'

afterAll(closeBrowser)

// A verified user without membership who holds one task package: he has to watch the day's
// rewarded videos first. The demo user is a member and needs none.
const PHONE = '13900000001'

async function openSignTab(page: Page, phone: string): Promise<void> {
  await signInAs(page, phone)
  await page.goto(appUrl() + '#/pages/sign/sign')
  await page.reload()
}


describe('a day of sign-in', () => {
  it('watches the rewarded videos, signs in and finds the ELE in the ledger', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await openSignTab(page, PHONE)
    const screen = topPage(page)
    const action = screen.locator('.sign__action')
    await expect.poll(() => action.textContent()).toBe('签到（0/3）')
    const ele = (await screen.locator('.sign__ele strong').textContent()) ?? ''

    // Closed early: no reward.
    await action.click()
    await expect.poll(() => player(page).isVisible()).toBe(true)
    await player(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => player(page).isVisible()).toBe(false)
    expect(await action.textContent()).toBe('签到（0/3）')

    // By keyboard: the player takes the focus and keeps it, Escape closes it unrewarded and the
    // focus is back on the button that opened it.
    await action.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => player(page).isVisible()).toBe(true)
    const focusInPlayer = () => player(page).evaluate((el) => el.contains(document.activeElement))
    await expect.poll(focusInPlayer).toBe(true)
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInPlayer()).toBe(true)
    }
    await page.keyboard.press('Shift+Tab')
    expect(await focusInPlayer()).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => player(page).isVisible()).toBe(false)
    expect(await action.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await action.textContent()).toBe('签到（0/3）')

    for (const n of [1, 2, 3]) {
      await action.click()
      await watchToTheEnd(page)
      await expect.poll(() => action.textContent()).toBe(n < 3 ? `签到（${n}/3）` : '立即签到')
    }

    await action.click()
    const toast = page.getByText(/^签到成功，获得\d+\.\d{2}ELE$/)
    await expect.poll(() => toast.isVisible()).toBe(true)
    // what the package pays a sign-in, in hundredths
    const paid = Math.round(Number(/获得(\d+\.\d{2})ELE/.exec((await toast.textContent()) ?? '')?.[1]) * 100)
    expect(paid).toBeGreaterThan(0)
    await expect.poll(() => action.textContent()).toBe('已签到')
    expect(Math.round(Number(await screen.locator('.sign__ele strong').textContent()) * 100)).toBe(Math.round(Number(ele) * 100) + paid)
    const first = screen.locator('.entry').first()
    await expect.poll(() => first.locator('.lm-ledger-row__name').textContent()).toBe('签到奖励')
    expect(await first.locator('.lm-ledger-row__amount').textContent()).toBe(`+${(paid / 100).toFixed(2)}`)
    await close()
  })
})
