import type { Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp } from './app'

afterAll(closeBrowser)

/** How long the worker may stand still (not registered, or no further file stored) before the wait gives up. */
const STALL_MS = 30_000

/**
 * Waits until the worker controls the page. Its install stores the build's files one at a time
 * (some four hundred), each fetched from the server, so on a busy machine it takes as long as
 * the server is slow to answer: the wait lasts while the worker gets on (registered, installing,
 * one more file stored) and ends in failure once it has stood still for STALL_MS.
 */
async function untilControlled(page: Page): Promise<void> {
  let last = ''
  let since = Date.now()
  for (;;) {
    const state = await page.evaluate(async () => {
      if (navigator.serviceWorker.controller) return null
      const registration = await navigator.serviceWorker.getRegistration()
      const worker = registration && (registration.installing ?? registration.waiting ?? registration.active)
      let stored = 0
      for (const name of await caches.keys()) stored += (await (await caches.open(name)).keys()).length
      return `${registration ? (worker?.state ?? 'registered') : 'unregistered'}, ${stored} files stored`
    })
    if (state === null) return
    if (state !== last) {
      last = state
      since = Date.now()
    } else if (Date.now() - since > STALL_MS) {
      throw new Error(`the service worker stood still for ${STALL_MS / 1000} s: ${last}`)
    }
    await page.waitForTimeout(250)
  }
}

describe('the installable web build', () => {
  it('starts a second visit without the network and reaches the home tab, with no server answer kept', async () => {
    const { page, context, close } = await openApp('', { accepted: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(manifest).toBeTruthy()
    const installed = (await (await page.request.get(new URL(manifest!, appUrl()).href)).json()) as Record<string, unknown>
    expect(installed).toMatchObject({ name: 'Lumorra', display: 'standalone', orientation: 'portrait-primary' })

    // The worker is registered a while after the first screen; it is active once its precache is full.
    await untilControlled(page)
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
    // The precache's time grows with the build's files and the server's load; the worker's
    // standing still is what fails (STALL_MS).
  }, 180_000)
})
