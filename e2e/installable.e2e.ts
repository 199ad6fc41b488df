import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe as describe, hashOf, openApp, sharedBrowser } from './app'

afterAll(closeBrowser)

/** The width and height a PNG file's header gives. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the installable web build', () => {
  it('describes itself and shows phone screenshots of the app in its manifest, which the worker does not keep', async () => {
    const { page, close } = await openApp('', { accepted: true })
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await page.request.get(new URL(href!, appUrl()).href)).json()) as {
      description?: string
      screenshots?: { src: string; sizes: string; type: string; form_factor?: string; label?: string }[]
    }
    expect(manifest.description).toMatch(/积分商城/)
    expect(manifest.screenshots?.length).toBeGreaterThanOrEqual(2)
    for (const shot of manifest.screenshots!) {
      expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow', label: expect.any(String) })
      const res = await page.request.get(new URL(shot.src, appUrl()).href)
      expect(res.headers()['content-type']).toBe('image/png')
      const bytes = await res.body()
      expect(pngSize(bytes)).toBe(shot.sizes)
      expect(bytes.length).toBeLessThan(200 * 1024)
    }
    const worker = await (await page.request.get(new URL('sw.js', appUrl()).href)).text()
    expect(worker).toContain('index.html')
    expect(worker).not.toContain('screenshots/')
    await close()
  })

  it('stays light on a phone set to a dark look', async () => {
    const browser = await sharedBrowser()
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, colorScheme: 'dark', locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${appUrl()}#/pages/login/login`)
    await expect.poll(() => hashOf(page).length).toBeGreaterThan(0)
    const look = await page.evaluate(() => {
      const input = document.body.appendChild(document.createElement('input'))
      const seen = {
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
        meta: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
        root: getComputedStyle(document.documentElement).colorScheme,
        field: getComputedStyle(input).backgroundColor,
      }
      input.remove()
      return seen
    })
    expect(look).toEqual({ dark: true, meta: 'light', root: 'light', field: 'rgb(255, 255, 255)' })
    await context.close()
  })
})
