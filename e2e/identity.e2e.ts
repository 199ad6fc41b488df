import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, topPage } from './app'
import { photographCard as photograph } from './steps'

afterAll(closeBrowser)

// A seeded member who has not verified his identity: verifying completes at once.
const PHONE = '13900000031'
const PASSWORD = 'lumorra2026'

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hashOf(page).split('?')[0]).toBe(`#/${route}`)
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
}


describe('identity and profile', () => {
  it('an unverified member verifies his identity with two pictures, then changes his nickname', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await onRoute(page, 'pages/login/login')
    await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(PHONE)
    await screen(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
    await button(page, '登录').click()
    await onRoute(page, 'pages/index/index')

    await page.goto(`${appUrl()}#/pages/my/my`)
    await onRoute(page, 'pages/my/my')
    await screen(page).getByRole('button', { name: /未实名/ }).click()
    await onRoute(page, 'pages/my/realName/realName')

    await photograph(page, '正面', `front-${Date.now()}`)
    await expect.poll(() => screen(page).getByText('证件号码').isVisible()).toBe(true)
    expect(await screen(page).locator('.real-name__row dd').first().textContent()).toMatch(/^\d{17}[\dX]$/)
    await photograph(page, '反面', `back-${Date.now()}`)
    await expect.poll(() => screen(page).getByText('有效期至').isVisible()).toBe(true)
    await button(page, '提交').click()
    await onRoute(page, 'pages/sign/memverSuccess')

    await page.goto(`${appUrl()}#/pages/my/my`)
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => screen(page).getByRole('button', { name: /已实名/ }).isVisible()).toBe(true)

    await page.goto(`${appUrl()}#/pages/my/user/userInfo`)
    await onRoute(page, 'pages/my/user/userInfo')
    await expect.poll(() => screen(page).getByText('待认证会员').isVisible()).toBe(true)
    await screen(page).getByRole('button', { name: /昵称/ }).click()
    await onRoute(page, 'pages/my/user/getName')
    await screen(page).getByPlaceholder('请输入昵称').fill('认证好了')
    await button(page, '保存').click()
    await onRoute(page, 'pages/my/user/userInfo')
    await expect.poll(() => screen(page).getByText('认证好了').isVisible()).toBe(true)
    await close()
  })
})
