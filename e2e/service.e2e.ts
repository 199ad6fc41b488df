import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, scrollDownUntil, signInAs, topPage } from './app'

afterAll(closeBrowser)

// A member of the demo team whom no other flow signs in.
const MERCHANT = '13900000014'
const API = () => `${appUrl()}QdmrUapi/public/index.php/`
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const MP4 = Buffer.from('00000018667479706d703432', 'hex')
const MB = 1024 * 1024

const screen = (page: Page) => topPage(page)
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)

async function uploaded(token: string, kind: string): Promise<string> {
  const body = new FormData()
  body.set('kind', kind)
  body.set('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const res = (await (await fetch(`${API()}UserSupplier/upload`, { method: 'POST', body, headers: { authorization: `Bearer ${token}` } })).json()) as { data: string }
  return res.data
}

describe('messages and merchant entry', () => {
  it('a notice of a finished trade leads to the market trades', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page)
    await page.goto(`${appUrl()}#/pages/my/information/information`)
    await screen(page).getByRole('button', { name: /系统通知/ }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/information/messages')
    const trade = screen(page).locator('.notice').filter({ hasText: '您购买的ELE已到账，交易已完成' })
    await expect.poll(() => screen(page).locator('.notice').count()).toBeGreaterThan(0)
    await scrollDownUntil(page, async () => (await trade.count()) > 0)
    await expect.poll(() => trade.count()).toBe(1)
    await expect.poll(() => trade.textContent()).toContain('订单编号：T20260301000001')
    await trade.locator('.notice__body').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/market/marketOrder')
    await close()
  })

  it('an application goes from submitted to approved, and the personal centre then says so', async () => {
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, MERCHANT)
    await page.goto(`${appUrl()}#/pages/my/shopEnter/shopEnter`)
    await expect.poll(() => screen(page).locator('.own-bar__title').textContent()).toBe('商户入驻')

    const token = await tokenOf(page)
    const scopes = (await (await fetch(`${API()}UserSupplier/getScope`)).json()) as { data: Array<{ scope_index: number }> }
    const form = new URLSearchParams({
      shop_name: '老街杂货铺', contact_name: '王五', contact_phone: '13912345678', scope_index: String(scopes.data[0]!.scope_index), shop_desc: '经营日用百货',
      province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号', logo: await uploaded(token, 'logo'), video: '', video_cover: '',
      legal_name: '王五', legal_card: '33010619900101123X', card_front: await uploaded(token, 'card_front'), card_back: await uploaded(token, 'card_back'),
      card_long: '1', card_date: '', licence: await uploaded(token, 'licence'), licence_long: '1', licence_date: '',
    })
    form.append('shop_images[]', await uploaded(token, 'shop'))
    const submitted = (await (await fetch(`${API()}UserSupplier/submitSupplier`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json()) as { success: boolean }
    expect(submitted.success).toBe(true)

    await page.reload()
    await expect.poll(() => screen(page).locator('.own-bar__title').textContent()).toBe('审核进度')
    await expect.poll(() => screen(page).locator('.enter__steps .lm-timeline__text').allTextContents()).toEqual(['信息提交成功,等待审核'])

    const review = await fetch(`${appUrl()}sandbox/supplier/review`, { method: 'POST', body: new URLSearchParams({ phone: MERCHANT }) })
    expect(await review.json()).toEqual({ phone: MERCHANT, supplier_status: 2 })

    // a fresh load of the personal centre, and its entry tapped once the centre has read the
    // user's state (a tap before that would still see the application under review)
    const personal = page.waitForResponse((r) => r.url().includes('UserConsumers/personal'))
    await page.goto(`${appUrl()}?load=merchant#/pages/my/my`)
    await personal
    await screen(page).getByRole('button', { name: '商家入驻' }).click()
    await expect.poll(() => page.getByText('您已入驻成功，请前往后台管理').isVisible()).toBe(true)
    expect(hashOf(page)).toBe('#/pages/my/my')
    await close()
  })

  it('a shop video over 20 MB is refused with the server’s message, and an accepted one shows its still', async () => {
    // a 15 MB video being taken is the sandbox's test; a small one is enough to show the still
    const { page, close } = await openApp('#/pages/login/login', { accepted: true })
    await signInAs(page, '13900000015')
    await page.goto(`${appUrl()}#/pages/my/shopEnter/commercialenter`)
    const pick = async (bytes: Buffer) => {
      const choice = page.waitForEvent('filechooser')
      await screen(page).getByRole('button', { name: '上传视频', exact: true }).click()
      await (await choice).setFiles({ name: 'shop.mp4', mimeType: 'video/mp4', buffer: bytes })
    }
    // the browser reads the answer once the whole body is out: a reset here read "上传失败，请重试"
    await pick(Buffer.concat([MP4, Buffer.alloc(24 * MB)]))
    await expect.poll(() => page.getByText('文件大小不能超过20MB').isVisible(), { timeout: 30_000 }).toBe(true)
    await pick(Buffer.concat([MP4, Buffer.alloc(64 * 1024)]))
    const still = screen(page).locator('img[alt="视频"]')
    await expect.poll(() => still.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)), { timeout: 30_000 }).toBe(640)
    await close()
  }, 90_000)
})

describe('the about screen', () => {
  /** The boxes of the QR window's picture and its "关闭", and the viewport's height. */
  async function qrLayout(page: Page) {
    const dialog = page.getByRole('dialog', { name: '官方二维码' })
    await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const picture = (await dialog.locator('img').boundingBox())!
    const button = dialog.getByRole('button', { name: '关闭' })
    const close = (await button.boundingBox())!
    const clipped = await button.evaluate((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
    return { picture, close, clipped, height: page.viewportSize()!.height }
  }

  it.each([
    ['', 'about-qr'],
    ['html { -webkit-text-size-adjust: 200%; text-size-adjust: 200% }', 'about-qr-200'],
  ])('shows the app’s own version, and the QR window’s "关闭" under its picture (text style %j)', async (style, shot) => {
    const { page, close } = await openApp('#/pages/my/custom/aboutUs', { accepted: true })
    if (style) await page.addStyleTag({ content: style })
    await expect.poll(() => screen(page).locator('.about__version').textContent()).toBe('版本 1.01')
    await page.screenshot({ path: `.test-results/screens/${shot.replace('-qr', '')}.png` })
    await screen(page).getByRole('button', { name: '官方二维码' }).click()
    const { picture, close: closeButton, clipped, height } = await qrLayout(page)
    await page.screenshot({ path: `.test-results/screens/${shot}.png` })
    expect(closeButton.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    expect(closeButton.y + closeButton.height).toBeLessThanOrEqual(height)
    expect(clipped).toBe(false)
    await page.getByRole('dialog', { name: '官方二维码' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '官方二维码' }).count()).toBe(0)
    await close()
  })
})
