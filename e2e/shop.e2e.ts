import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, listSize, openApp, signInAs, topPage } from './app'

afterAll(closeBrowser)

/** The seventh shop: the demo user does not collect it (he collects the first six), and it has a video. */
const SHOP = 7
const GOODS_WITH_COMMENTS = 1
const GOODS_WITH_GOOD_COMMENTS_ONLY = 2

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const sales = (page: Page) =>
  topPage(page)
    .locator('.goods-card__sale')
    .allTextContents()
    .then((t) => t.map((s) => Number(s.replace('销量', ''))))

async function api(path: string): Promise<{ data: Record<string, number> }> {
  return (await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}`)).json() as Promise<{ data: Record<string, number> }>
}


async function openByAddress(page: Page, target: string): Promise<void> {
  await page.goto(`${appUrl()}#/${target}`)
  await page.reload()
  await expect.poll(() => hashOf(page)).toBe(`#/${target}`)
}

describe('shop homepage', () => {
  it('opens by address, sorts its goods, and collects the shop for a signed-in user', async () => {
    const { page, close } = await openApp('', { accepted: true })
    await signInAs(page)
    const sorts: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/index/getShopList')) sorts.push(`${u.searchParams.get('type')}/${u.searchParams.get('goods_search')}/${u.searchParams.get('page')}`)
    })
    await openByAddress(page, `pages/shop/ShopHomepage?id=${SHOP}`)
    await expect.poll(() => topPage(page).locator('.shop__name').textContent()).toBe('悦动户外专营店')
    await expect.poll(() => topPage(page).locator('.goods-card').count()).toBe(10)
    await expect.poll(() => button(page, '视频').isVisible()).toBe(true)

    await button(page, '销量').click()
    await expect.poll(() => sorts.at(-1)).toBe('1/0/1')
    await expect.poll(async () => (await sales(page)).every((n, i, all) => i === 0 || all[i - 1]! <= n)).toBe(true)
    await button(page, '销量').click()
    await expect.poll(() => sorts.at(-1)).toBe('1/1/1')
    await expect.poll(async () => (await sales(page)).every((n, i, all) => i === 0 || all[i - 1]! >= n)).toBe(true)

    const before = (await api(`UserSupplier/getStore?goods_supplier=${SHOP}`)).data as unknown as { storeInfo: { supplier_collect: number } }
    await button(page, '收藏').click()
    await expect.poll(() => button(page, '已收藏').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('收藏成功').isVisible()).toBe(true)
    const after = (await api(`UserSupplier/getStore?goods_supplier=${SHOP}`)).data as unknown as { storeInfo: { supplier_collect: number } }
    expect(after.storeInfo.supplier_collect).toBe(before.storeInfo.supplier_collect + 1)
    await button(page, '已收藏').click()
    await expect.poll(() => button(page, '收藏').isVisible()).toBe(true)

    await button(page, '联系客服').click()
    await expect.poll(() => topPage(page).getByText('售前咨询(09:00--21:00)').isVisible()).toBe(true)
    await close()
  })
})

describe('comments', () => {
  it('lists a goods comments with the five filter counts and switches filters', async () => {
    const counts = (await api(`Goods/getComment?comment_goods_id=${GOODS_WITH_COMMENTS}&type=0&page=1&count=10`)).data
    const { page, close } = await openApp(`#/pages/shop/comments?id=${GOODS_WITH_COMMENTS}`, { accepted: true })
    const labels = [`全部(${counts.all})`, `好评(${counts.praise})`, `中评(${counts.commMiddle})`, `差评(${counts.negative})`, `有图(${counts.image})`]
    await expect.poll(() => topPage(page).locator('.comments__filter').allTextContents()).toEqual(labels)
    await expect.poll(() => listSize(page)).toBe(10)

    await button(page, labels[3]!).click()
    await expect.poll(() => listSize(page)).toBe(Math.min(10, counts.negative!))
    await button(page, labels[4]!).click()
    await expect.poll(() => topPage(page).locator('.comment__pic').count()).toBeGreaterThanOrEqual(9)
    await topPage(page).locator('.comment__pic').first().click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    await close()

    const other = await openApp(`#/pages/shop/comments?id=${GOODS_WITH_GOOD_COMMENTS_ONLY}`, { accepted: true })
    await expect.poll(() => topPage(other.page).locator('.comment').count()).toBeGreaterThan(0)
    await button(other.page, '中评(0)').click()
    await expect.poll(() => topPage(other.page).getByText('暂无评论').isVisible()).toBe(true)
    await other.close()
  })
})
