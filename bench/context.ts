// The benchmarks' common setup: the app built for production, the sandbox serving it and its
// API on a free port of this machine, and Debian's Chromium with phone-sized pages whose CPU is
// slowed 4× (a mid-range phone) and whose cache is off (every run is a cold start).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/chromium'
import { buildServer } from '../sandbox/server'
import { DEFAULT_DEMO } from '../sandbox/options'

export interface BenchContext {
  browser: Browser
  url: string
  distDir: string
  /** A phone-sized page; it opens the app when a path ("" for the start) is given. */
  openPhone(path?: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>
}

/**
 * Builds and serves the app, opens the browser; `stop` closes all of it and removes the files.
 * BENCH_NO_MINIFY=1 keeps the code's own names, for reading a trace or a profile.
 */
export async function startBench(): Promise<{ ctx: BenchContext; stop(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), 'lumorra-bench-'))
  const distDir = join(work, 'dist')
  process.env.VITE_EXPOSE_NAVIGATOR = '1'
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) } })
  const server = await buildServer({ db: join(work, 'bench.db'), mediaDir: join(work, 'media'), distDir, demo: DEFAULT_DEMO, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  const browser = await launchChromium()
  const ctx: BenchContext = {
    browser,
    url,
    distDir,
    async openPhone(path?: string) {
      const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
      await context.addInitScript(() => {
        localStorage.setItem('lumorra:privacyAccepted', 'true')
        localStorage.setItem('lumorra:launchFlag', 'true')
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      if (path !== undefined) await page.goto(url + path)
      return { page, cdp, close: () => context.close() }
    },
  }
  return {
    ctx,
    async stop() {
      await browser.close()
      await server.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}
