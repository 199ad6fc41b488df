import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp } from './app'

afterAll(closeBrowser)

describe('the installable web build', () => {
  it('starts a second visit without the network and reaches the home tab, with no server answer kept', async () => {
    const { page, context, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(manifest).toBeTruthy()
    const installed = (await (await page.request.get(new URL(manifest!, appUrl()).href)).json()) as Record<string, unknown>
    expect(installed).toMatchObject({ name: 'Lumorra', display: 'standalone', orientation: 'portrait-primary' })

    // The worker is registered a while after the first screen; it is active once its precache is full.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 })
    await page.evaluate(() => navigator.serviceWorker.ready)
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })
    expect(cached.some((u) => /\/assets\/.+\.js/.test(u))).toBe(true)
    expect(cached.filter((u) => /index\.php|\/sandbox\/|\/media\//.test(u))).toEqual([])

    await context.setOffline(true)
    await page.goto(appUrl())
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    const tabs = page.locator('nav.tabbar')
    await expect.poll(() => tabs.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['首页', '市场', '签到任务', '购物车', '我的'])
    // The server's answers are not served from the worker: offline, the API is out of reach.
    const api = await page.evaluate(async () => {
      try {
        await fetch('./QdmrUapi/public/index.php/index/getConfig')
        return 'answered'
      } catch {
        return 'no network'
      }
    })
    expect(api).toBe('no network')
    await close()
  })
})
