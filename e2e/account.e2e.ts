import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, smsCode, topPage } from './app'

afterAll(closeBrowser)

const INVITE = '888888'

function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

const screen = (page: Page) => topPage(page)
const input = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hashOf(page).split('?')[0]).toBe(`#/${route}`)
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
}

/** Sends the screen's SMS code and types what the sandbox's outbox received. */
async function typeSmsCode(page: Page, phone: string): Promise<void> {
  const before = await smsCode(phone).catch(() => '')
  await button(page, '发送验证码').click()
  await expect.poll(() => screen(page).getByText('60s').or(screen(page).getByText(/^5\ds$/)).count()).toBe(1)
  const code = await smsCode(phone)
  expect(code).not.toBe(before)
  await input(page, '请输入验证码').fill(code)
}

async function register(page: Page, phone: string, password: string): Promise<void> {
  await button(page, '立即注册').click()
  await onRoute(page, 'pages/login/register/register')
  await input(page, '请输入手机号').fill(phone)
  await typeSmsCode(page, phone)
  await input(page, '请输入登录密码').fill(password)
  await input(page, '请再次输入登录密码').fill(password)
  await input(page, '请输入推荐人ID (必填)').fill(INVITE)
  await expect.poll(() => screen(page).locator('.inviter-card').isVisible()).toBe(true)
  await button(page, '我已阅读并同意').click()
  await button(page, '注册').click()
  await onRoute(page, 'pages/login/login')
}

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await input(page, '请输入手机号').fill(phone)
  await input(page, '请输入密码').fill(password)
  await button(page, '登录').click()
}

describe('account', () => {
  it('registers with the demo inviter, then signs in by password and by SMS code', async () => {
    const phone = freshPhone()
    const password = 'e2e-pass1'
    const app = await openApp('#/pages/login/login', { accepted: true })
    const { page } = app
    await onRoute(page, 'pages/login/login')
    await register(page, phone, password)
    // The login screen is the only page.
    expect(await page.locator('section.page').count()).toBe(1)

    await passwordLogin(page, phone, 'wrong-pass')
    await expect.poll(() => page.getByText('手机号或密码错误').isVisible()).toBe(true)
    expect(await input(page, '请输入密码').inputValue()).toBe('')
    await passwordLogin(page, phone, password)
    await onRoute(page, 'pages/index/index')
    await app.close()

    const second = await openApp('#/pages/login/login', { accepted: true })
    await onRoute(second.page, 'pages/login/login')
    await screen(second.page).getByRole('tab', { name: '验证码登录' }).click()
    await input(second.page, '请输入手机号').fill(phone)
    await typeSmsCode(second.page, phone)
    await button(second.page, '登录').click()
    await onRoute(second.page, 'pages/index/index')
    await second.close()
  })

  it('remembers the login, and a password reset forgets it', async () => {
    const phone = freshPhone()
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await onRoute(page, 'pages/login/login')
    await register(page, phone, 'first-pass')

    await screen(page).getByText('记住密码').click()
    await passwordLogin(page, phone, 'first-pass')
    await onRoute(page, 'pages/index/index')

    // A fresh start of the app on the login screen.
    await page.goto(`${appUrl()}#/pages/login/login`)
    await page.reload()
    await onRoute(page, 'pages/login/login')
    await expect.poll(() => input(page, '请输入手机号').inputValue()).toBe(phone)
    await expect.poll(() => input(page, '请输入密码').inputValue()).toMatch(/^[0-9a-f]{32}$/)

    await button(page, '忘记密码？').click()
    await onRoute(page, 'pages/login/forget/forget')
    await input(page, '请输入手机号').fill(phone)
    await typeSmsCode(page, phone)
    await input(page, '请输入登录密码').fill('second-pass')
    await input(page, '请再次输入登录密码').fill('second-pass')
    await button(page, '确认').click()
    await onRoute(page, 'pages/login/login')
    expect(await page.locator('section.page').count()).toBe(1)
    expect(await input(page, '请输入手机号').inputValue()).toBe('')
    expect(await input(page, '请输入密码').inputValue()).toBe('')

    await passwordLogin(page, phone, 'first-pass')
    await expect.poll(() => page.getByText('手机号或密码错误').isVisible()).toBe(true)
    await passwordLogin(page, phone, 'second-pass')
    await onRoute(page, 'pages/index/index')
    await close()
  })

  it('welcome: a known number leads to the login screen, a new one to registration with it filled in', async () => {
    const known = freshPhone()
    const first = await openApp('#/pages/login/login', { accepted: true })
    await onRoute(first.page, 'pages/login/login')
    await register(first.page, known, 'known-pass1')
    await first.close()

    const { page, close } = await openApp('#/pages/login/welcome/welcome', { accepted: true })
    await onRoute(page, 'pages/login/welcome/welcome')
    await input(page, '请输入手机号').fill(known.slice(0, 10))
    await button(page, '下一步').click()
    await expect.poll(() => page.getByText('请输入正确的手机号', { exact: true }).isVisible()).toBe(true)

    await input(page, '请输入手机号').fill(known)
    await button(page, '下一步').click()
    await onRoute(page, 'pages/login/login')
    expect(await input(page, '请输入手机号').inputValue()).toBe('')
    await page.goBack()
    await onRoute(page, 'pages/login/welcome/welcome')

    const unknown = freshPhone()
    await input(page, '请输入手机号').fill(unknown)
    await button(page, '下一步').click()
    await onRoute(page, 'pages/login/register/register')
    expect(await input(page, '请输入手机号').inputValue()).toBe(unknown)
    await close()
  })

  it('binds a new WeChat account to a new number, then signs in with it', async () => {
    const nickName = `e2e-${Math.random().toString(36).slice(2, 8)}`
    const created = await fetch(`${appUrl()}sandbox/wechat/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nickName }).toString(),
    })
    expect(created.ok).toBe(true)

    const phone = freshPhone()
    const first = await openApp('#/pages/login/login', { accepted: true })
    let page = first.page
    await onRoute(page, 'pages/login/login')
    await screen(page).getByRole('button', { name: '微信登录' }).click()
    await page.locator('.van-action-sheet').getByText(nickName, { exact: true }).click()
    await onRoute(page, 'pages/login/WX_bind/wx_bind')

    await input(page, '请输入手机号').fill(phone)
    await expect.poll(() => input(page, '请输入密码').count()).toBe(1)
    await typeSmsCode(page, phone)
    await input(page, '请输入密码').fill('wx-pass1')
    await input(page, '请再次确认密码').fill('wx-pass1')
    await input(page, '请输入推荐人ID(必填)').fill(INVITE)
    await button(page, '绑定').click()
    await onRoute(page, 'pages/index/index')
    await first.close()

    const second = await openApp('#/pages/login/login', { accepted: true })
    page = second.page
    await onRoute(page, 'pages/login/login')
    await screen(page).getByRole('button', { name: '微信登录' }).click()
    await page.locator('.van-action-sheet').getByText(`${nickName}（已绑定）`, { exact: true }).click()
    await onRoute(page, 'pages/index/index')
    await second.close()
  })
})
