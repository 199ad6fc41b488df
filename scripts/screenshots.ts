// `npm run screenshots`: the screenshots of the installable web build's manifest, taken of the
// real app in Chromium at phone size against the sandbox and its demo data, into
// public/screenshots/ (vite.config.ts lists them). Run it again when the screens change.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { launchChromium } from '../e2e/chromium'
import { DEFAULT_DEMO } from '../sandbox/options'
import { buildServer } from '../sandbox/server'

/** The screens shown, by the name of their file; the manifest's labels are in vite.config.ts. */
export const SCREENSHOTS = ['home', 'market', 'sign'] as const
export const SCREENSHOT_SIZE = { width: 360, height: 780 }

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'public', 'screenshots')
const work = mkdtempSync(join(tmpdir(), 'lumorra-shots-'))
const distDir = join(work, 'dist')
await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
const server = await buildServer({ db: ':memory:', mediaDir: join(work, 'media'), distDir, demo: DEFAULT_DEMO, quiet: true })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await launchChromium()
try {
  const context = await browser.newContext({ viewport: SCREENSHOT_SIZE, deviceScaleFactor: 1.5, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('lumorra:privacyAccepted', 'true')
    localStorage.setItem('lumorra:launchFlag', 'true')
  })
  const page = await context.newPage()
  await page.goto(`${url}#/pages/login/login`)
  const login = page.locator('section.page:visible')
  await login.getByPlaceholder('请输入手机号', { exact: true }).first().fill(DEFAULT_DEMO.phone)
  await login.getByPlaceholder('请输入密码', { exact: true }).fill(DEFAULT_DEMO.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/index\/index/)
  /** Closes the pop-ups a screen greets a signed-in user with (a notice, the daily prompt), as a user would. */
  const closePopups = async () => {
    for (let i = 0; i < 4; i++) {
      const close = page.locator('.popup-mask__close:visible').first()
      if (!(await close.waitFor({ timeout: 2000 }).then(() => true, () => false))) return
      await close.click()
    }
  }
  mkdirSync(out, { recursive: true })
  const routes: Record<(typeof SCREENSHOTS)[number], string> = { home: 'pages/index/index', market: 'pages/market/market', sign: 'pages/sign/sign' }
  for (const name of SCREENSHOTS) {
    await page.goto(`${url}#/${routes[name]}`)
    await closePopups()
    // The screen's pictures and answers are in once the network has been quiet for a while.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    await page.screenshot({ path: join(out, `${name}.png`) })
    console.info(`public/screenshots/${name}.png`)
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(work, { recursive: true, force: true })
}
