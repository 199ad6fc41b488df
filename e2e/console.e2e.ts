import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, sharedBrowser, topPage } from './app'

afterAll(closeBrowser)

// One walk through the app and the sandbox's console alone: what a tester did with curl is a
// tap on the console, and its result shows in the app at once.

const INVITE = '888888'
// Beef jerky: 1kg costs 68.00 points, which a new user without ELE pays through WeChat Pay.
const JERKY = 6
// A verified seeded user with a balance, whom no other flow touches.
const WITHDRAWER = '13900000002'
const WITHDRAWER_NAME = '陈一鸣'
// A seeded member of the demo team whom no other flow signs in.
const NOTICED = '13900000015'

const screen = (page: Page) => topPage(page)
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const input = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const onRoute = (page: Page, route: string) => expect.poll(() => hashOf(page).split('?')[0], { timeout: 10_000 }).toBe(`#/${route}`)
const route = (page: Page) => screen(page).getAttribute('data-route')

/** Opens a section of the console. */
async function section(desk: Page, id: 'people' | 'waiting' | 'send' | 'market' | 'screens'): Promise<void> {
  await desk.goto(`${appUrl()}sandbox/#${id}`)
  await expect.poll(() => desk.locator(`nav a[aria-current="page"]`).getAttribute('href')).toBe(`#${id}`)
}

/** The row of a desk list that names a phone number. */
const rowOf = (desk: Page, list: string, phone: string) => desk.locator(`[data-test="${list}"] tbody tr`, { hasText: phone })

async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await expect.poll(() => col.locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

async function reconciled(desk: Page, phone: string): Promise<string[]> {
  const cells = desk.locator(`[data-test="people"] tr[data-phone="${phone}"] td[data-figure]`)
  return cells.evaluateAll((tds) => tds.map((td) => `${td.getAttribute('data-figure')}=${td.getAttribute('data-reconciled')}`))
}

describe('the sandbox console', () => {
  it('registers, buys, ships and withdraws with the console and the app alone, and the ledgers reconcile', async () => {
    const app = await openApp('#/pages/login/login', { accepted: true })
    const { page, context } = app
    await page.setViewportSize({ width: 375, height: 812 })
    const desk = await context.newPage()
    await desk.setViewportSize({ width: 1280, height: 900 })
    await section(desk, 'waiting')
    await expect.poll(() => desk.getByRole('note').textContent()).toContain('only on this machine (loopback)')

    // ---- register with the code the console shows ----
    const phone = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
    const password = 'walk-pass1'
    await button(page, '立即注册').click()
    await onRoute(page, 'pages/login/register/register')
    await input(page, '请输入手机号').fill(phone)
    await button(page, '发送验证码').click()
    const sms = rowOf(desk, 'sms', phone)
    await expect.poll(() => sms.count()).toBe(1)
    const code = ((await sms.locator('.code').textContent()) ?? '').trim()
    expect(code).toMatch(/^\d{6}$/)
    await input(page, '请输入验证码').fill(code)
    await input(page, '请输入登录密码').fill(password)
    await input(page, '请再次输入登录密码').fill(password)
    await input(page, '请输入推荐人ID (必填)').fill(INVITE)
    await expect.poll(() => screen(page).locator('.inviter-card').isVisible()).toBe(true)
    await button(page, '我已阅读并同意').click()
    await button(page, '注册').click()
    await onRoute(page, 'pages/login/login')
    await expect.poll(() => sms.locator('.badge').textContent()).toBe('used')
    await input(page, '请输入手机号').fill(phone)
    await input(page, '请输入密码').fill(password)
    await button(page, '登录').click()
    await onRoute(page, 'pages/index/index')

    // ---- an address, then buy and pay through the cashier, confirmed on the console ----
    await page.goto(`${appUrl()}#/pages/my/adress/addressList`)
    await button(page, '新增收货地址').click()
    await onRoute(page, 'pages/my/adress/addAddress')
    await input(page, '请输入收货人姓名').fill('端到端')
    await input(page, '请输入手机号码').fill(phone)
    await input(page, '请选择所在区域').click()
    await expect.poll(() => page.locator('.van-picker-column').count()).toBe(3)
    await pickOption(page, 0, '广东省')
    await pickOption(page, 1, '深圳市')
    await pickOption(page, 2, '南山区')
    await page.getByRole('button', { name: '确认' }).click()
    await input(page, '请输入详细地址').fill('科技园南区 1 栋')
    await button(page, '保存').click()
    await onRoute(page, 'pages/my/adress/addressList')

    await page.goto(`${appUrl()}#/pages/shop/goodsDeatil?id=${JERKY}`)
    await onRoute(page, 'pages/shop/goodsDeatil')
    await button(page, '立即购买').click()
    const panel = screen(page).getByRole('dialog', { name: '选择规格' })
    await panel.getByRole('button', { name: '1kg', exact: true }).click()
    await panel.getByRole('button', { name: '确定', exact: true }).click()
    await onRoute(page, 'pages/shop/confirmorder')
    await expect.poll(() => screen(page).locator('.confirm__address').textContent()).toContain('端到端')
    await button(page, '提交订单').click()
    await onRoute(page, 'pages/shop/payOrder')
    await expect.poll(() => screen(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await button(page, '确认支付').click()
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('￥68.00')

    await section(desk, 'waiting')
    const payment = rowOf(desk, 'payments', phone)
    await expect.poll(() => payment.count()).toBe(1)
    expect(await payment.textContent()).toContain('¥68.00')
    await payment.getByRole('button', { name: /^Confirm the payment/ }).click()
    await expect.poll(() => desk.getByRole('status').first().textContent()).toMatch(/confirmed: done/)
    await expect.poll(() => payment.count()).toBe(0)
    // the cashier still open in the app closes as paid
    await onRoute(page, 'pages/shop/successPay')
    await expect.poll(() => screen(page).textContent()).toContain('支付金额：68.00积分')

    // ---- shipped on the console, received in the app ----
    const toShip = rowOf(desk, 'ship', phone)
    await expect.poll(() => toShip.count()).toBe(1)
    const key = ((await toShip.getAttribute('data-order')) ?? '').trim()
    await toShip.getByRole('button', { name: `Ship order ${key}` }).click()
    await expect.poll(() => toShip.count()).toBe(0)
    await page.goto(`${appUrl()}#/pages/my/order/order?id=3`)
    const card = screen(page).locator(`.order-card[data-order="${key}"]`)
    await expect.poll(() => card.count()).toBe(1)
    await card.getByRole('button', { name: '确认收货', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0)

    // ---- signed in as another user from the console: withdraw in the app, paid on the console ----
    await section(desk, 'people')
    const before = desk.locator(`[data-test="people"] tr[data-phone="${WITHDRAWER}"] td[data-figure="money"]`)
    await expect.poll(() => before.count()).toBe(1)
    const opened = context.waitForEvent('page')
    await desk.getByRole('button', { name: `Sign in as ${WITHDRAWER} in a new tab` }).click()
    const tab = await opened
    await tab.setViewportSize({ width: 375, height: 812 })
    await onRoute(tab, 'pages/index/index')
    expect(tab.url()).not.toContain(await tab.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string))
    await tab.goto(`${appUrl()}#/pages/my/myCash/cash?status=1`)
    await expect.poll(() => screen(tab).locator('.lm-figure-card__value').textContent()).toBe('59.00')
    await button(tab, '支付宝 立即绑定支付宝 >').click()
    await expect.poll(() => route(tab)).toBe('pages/my/myCash/addALIMsg')
    await screen(tab).getByPlaceholder('请输入支付宝账号（手机号或邮箱）').fill(WITHDRAWER)
    await screen(tab).getByPlaceholder('请输入支付宝实名认证的姓名').fill(WITHDRAWER_NAME)
    await button(tab, '确认绑定').click()
    await expect.poll(() => route(tab)).toBe('pages/my/myCash/cash')
    await button(tab, '支付宝 提现 >').click()
    await expect.poll(() => route(tab)).toBe('pages/my/myCash/withdrawal')
    await screen(tab).getByPlaceholder('请输入提现金额').fill('9')
    await button(tab, '确认提现').click()
    await expect.poll(() => route(tab)).toBe('pages/my/myCash/withdrawalSuccess')

    await section(desk, 'waiting')
    const withdrawal = rowOf(desk, 'withdrawals', WITHDRAWER)
    await expect.poll(() => withdrawal.count()).toBe(1)
    expect(await withdrawal.textContent()).toContain('¥9.00')
    await withdrawal.getByRole('button', { name: /^Pay withdrawal/ }).click()
    await expect.poll(() => withdrawal.count()).toBe(0)
    await tab.goto(`${appUrl()}#/pages/my/myCash/cash?status=1`)
    await expect.poll(() => screen(tab).locator('.lm-figure-card__value').textContent()).toBe('50.00')
    await expect.poll(() => screen(tab).locator('.lm-ledger-row').first().textContent()).toContain('提现成功')

    // ---- both ledgers reconcile on the people page ----
    await section(desk, 'people')
    const allReconciled = ['ele', 'elp', 'money', 'principal', 'coupon', 'honor_value', 'activity'].map((f) => `${f}=true`)
    await expect.poll(() => reconciled(desk, phone)).toEqual(allReconciled)
    await expect.poll(() => reconciled(desk, WITHDRAWER)).toEqual(allReconciled)
    await expect.poll(() => before.textContent()).toMatch(/^\s*50\.00/)
    await desk.screenshot({ path: '.test-results/screens/console-people.png' })
    await app.close()
  }, 120_000)

  it('sends a notice that the app signed in from the console is pushed and lists at once', async () => {
    const app = await openApp('#/pages/index/index', { accepted: true })
    const desk = app.page
    await desk.setViewportSize({ width: 1280, height: 900 })
    await section(desk, 'people')
    const opened = app.context.waitForEvent('page')
    await desk.getByRole('button', { name: `Sign in as ${NOTICED} in a new tab` }).click()
    const tab = await opened
    await onRoute(tab, 'pages/index/index')

    await section(desk, 'send')
    const form = desk.locator('[data-test="notice"]')
    await expect.poll(() => form.getByLabel('User').locator('option').count()).toBeGreaterThan(1)
    await form.getByLabel('User').selectOption({ label: `${NOTICED} 钱多多` })
    await form.getByLabel('Kind').selectOption('3')
    await form.getByLabel('Order number (target)').fill('G20260101')
    await form.getByLabel('Title line').fill('拼团订单')
    await form.getByLabel('Text').fill('您参与的拼团已开奖')
    await form.getByRole('button', { name: 'Send the notice' }).click()
    await expect.poll(() => desk.getByRole('status').first().textContent()).toBe(`Notice to ${NOTICED}: done`)
    // the push relaunches the messages screen, which lists the notice first
    await onRoute(tab, 'pages/my/information/messages')
    await expect.poll(() => screen(tab).textContent()).toContain('您参与的拼团已开奖')
    expect(await screen(tab).textContent()).toContain('订单编号：G20260101')
    await app.close()
  })

  it('is no part of the app: its files are neither in the app nor in its offline cache', async () => {
    const page = await (await fetch(`${appUrl()}sandbox/`)).text()
    const files = [...page.matchAll(/\/sandbox\/(assets\/[^"']+)/g)].map((m) => m[1]!)
    expect(files.length).toBeGreaterThan(0)
    const precache = await (await fetch(`${appUrl()}sw.js`)).text()
    const appPage = await (await fetch(appUrl())).text()
    for (const file of files) {
      expect(precache).not.toContain(file)
      expect(appPage).not.toContain(file)
      expect((await fetch(`${appUrl()}${file}`)).status, file).toBe(404)
    }
    expect(appPage).not.toContain('/sandbox/')
  })

  it.each([
    [1280, 900],
    [390, 844],
  ])('names every control and keeps its texts readable, at %i px', async (width, height) => {
    const axe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
    // a code in the outbox, so that every list of the waiting page has rows to lay out
    const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
    await fetch(`${appUrl()}QdmrUapi/public/index.php/login/verification_code?phone=${phone}&verification_type=1`)
    const context = await (await sharedBrowser()).newContext({ viewport: { width, height } })
    const desk = await context.newPage()
    const found: string[] = []
    for (const id of ['people', 'waiting', 'send', 'market', 'screens'] as const) {
      await section(desk, id)
      await expect.poll(() => desk.locator('main section h2').count()).toBe(1)
      await desk.waitForTimeout(300)
      // nothing drawn past the page's right edge but inside the tables' own scrolling boxes
      const overflow = await desk.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
      if (overflow > 0) found.push(`${id}: the page is ${overflow}px wider than the window`)
      await desk.addScriptTag({ content: axe })
      const results = await desk.evaluate(() =>
        (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] },
          resultTypes: ['violations'],
        }),
      )
      for (const v of results.violations.filter((x) => x.impact === 'critical' || x.impact === 'serious')) {
        found.push(`${id}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`)
      }
    }
    await context.close()
    expect(found).toEqual([])
  })
})
