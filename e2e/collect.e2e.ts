import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, scrollDownUntil, signInAs, topPage } from './app'

afterAll(closeBrowser)

async function signIn(page: Page): Promise<void> {
  await signInAs(page)
  // Straight to the personal centre, past the home tab's notices.
  await page.goto(appUrl() + '#/pages/my/my')
  await page.reload()
  await expect.poll(() => topPage(page).getByText('ID：888888').isVisible()).toBe(true)
}

/** Enters the selection mode, ticks the first entry, deletes it and answers its name. */
async function deleteFirst(page: Page): Promise<string> {
  const screen = topPage(page)
  await expect.poll(() => screen.locator('.entry').count()).toBeGreaterThan(1)
  const name = (await screen.locator('.entry .lm-thumb-row__title').first().textContent()) ?? ''
  await screen.getByRole('button', { name: '编辑' }).click()
  await screen.getByRole('checkbox', { name: `选择 ${name}` }).click()
  await expect.poll(() => screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false')
  await screen.getByRole('button', { name: '删除', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
  await expect.poll(() => screen.locator('.entry .lm-thumb-row__title', { hasText: name }).count()).toBe(0)
  return name
}

describe('favourites and history', () => {
  it('deletes a collected goods and a history entry, and they stay gone after a reload', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signIn(page)

    await topPage(page).locator('.my__counters button').nth(0).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/collect/collectlist')
    const goods = await deleteFirst(page)
    await page.reload()
    await expect.poll(() => topPage(page).locator('.entry').count()).toBeGreaterThan(1)
    expect(await topPage(page).locator('.entry .lm-thumb-row__title', { hasText: goods }).count()).toBe(0)

    await page.goto(appUrl() + '#/pages/my/collect/browsing')
    await page.reload()
    await expect.poll(() => topPage(page).locator('.entry').count()).toBeGreaterThan(1)
    // The days' headings, all the way down the history (only the rows near the screen are drawn).
    const days = new Set<string>()
    await scrollDownUntil(
      page,
      async () => days.size > 1,
      async () => void (await topPage(page).locator('.day__head').allTextContents()).forEach((d) => days.add(d)),
    )
    expect(days.size).toBeGreaterThan(1)
    await topPage(page).locator('.page__scroll').evaluate((el) => void (el.scrollTop = 0))
    const seen = await deleteFirst(page)
    await page.reload()
    await expect.poll(() => topPage(page).locator('.entry').count()).toBeGreaterThan(1)
    expect(await topPage(page).locator('.entry .lm-thumb-row__title', { hasText: seen }).count()).toBe(0)
    await close()
  })
})
