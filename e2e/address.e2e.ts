import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)


/** Scrolls a picker column to the option with that text. */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await expect.poll(() => col.locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

// A user of the demo team whom no other test signs in: the demo user's default address is the
// one the checkout tests buy to, and they run beside this one.
const PHONE = '13900000022'

/** Gives the signed-in user of the page an address of his own, through the API. */
async function addAddressByApi(page: Page): Promise<void> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  const params = new URLSearchParams({ contacts: '韩梅', phone: PHONE, province_id: '330000', city_id: '330100', county_id: '330106', address: '文三路 90 号', default_address: '1' })
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/Address/addAddress?${params}`, { headers: { authorization: `Bearer ${token}` } })
  expect(((await res.json()) as { success: boolean }).success).toBe(true)
}

describe('addresses', () => {
  it('adds an address with the region picker as the default, and the list shows it first', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, PHONE)
    await addAddressByApi(page)
    await page.goto(appUrl() + '#/pages/my/adress/addressList')
    await page.reload()
    const list = topPage(page)
    await expect.poll(() => list.locator('.address').count()).toBeGreaterThan(0)
    const before = await list.locator('.address').count()

    await list.getByRole('button', { name: '新增收货地址' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/adress/addAddress')
    const form = topPage(page)
    const name = `端到端${Date.now() % 100000}`
    await form.getByPlaceholder('请输入收货人姓名').fill(name)
    await form.getByPlaceholder('请输入手机号码').fill('13700002222')
    await form.getByPlaceholder('请选择所在区域').click()
    await expect.poll(() => page.locator('.van-picker-column').count()).toBe(3)
    await pickOption(page, 0, '广东省')
    await pickOption(page, 1, '深圳市')
    await pickOption(page, 2, '南山区')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.getByPlaceholder('请选择所在区域').inputValue()).toBe('广东省 深圳市 南山区')
    await form.getByPlaceholder('请输入详细地址').fill('科技园南区 1 栋 2 单元')
    // The switch starts on: a new address is the default.
    await expect.poll(() => form.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.getByText('编辑成功').isVisible()).toBe(true)

    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/my/adress/addressList')
    const back = topPage(page)
    await expect.poll(() => back.locator('.address').count()).toBe(before + 1)
    await expect.poll(() => back.locator('.address__name').first().textContent()).toBe(name)
    expect(await back.locator('.address').first().getByRole('radio').getAttribute('aria-checked')).toBe('true')
    expect(await back.locator('[role=radio][aria-checked=true]').count()).toBe(1)

    // Another address made the default moves up; the new one follows it.
    await back.locator('.address').nth(1).getByRole('radio').click()
    await expect.poll(() => back.locator('.address__name').nth(1).textContent()).toBe(name)
    expect(await back.locator('[role=radio][aria-checked=true]').count()).toBe(1)
    await close()
  })
})
