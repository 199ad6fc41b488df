// Screen figures, side by side with a comparison client when BENCH_PEER names its built folder:
// navigation → first goods card with the JS+CSS it needed, the same card from a static page of
// the home tab's own markup (the floor), and tap → drawn for the screens a shopper opens most,
// each on its first opening in a fresh document. Runs of the two apps alternate and the figures
// are medians. Pictures are answered alike in both (one small PNG from memory), so neither
// app's figures depend on the size of its pictures.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { buildServer } from '../sandbox/server'
import { DEFAULT_DEMO } from '../sandbox/options'
import type { BenchContext } from './context'

type Helpers = { median(values: number[]): number; stats(values: number[]): string }

const HOME = 'pages/index/index'
const PICTURE = readFileSync('src/static/guide/guide01.png')
/** A screen is drawn at the first frame after its last change once it has been still this long. */
const QUIET_MS = 400
/** How long a user looks at the home tab before tapping: what the app may do on idle meanwhile. */
const READ_MS = 1500

export interface Screen {
  name: string
  /** In the page: starts the navigation, as the tap's handler would. */
  go: string
  /** The screen's root element; only changes inside it count. */
  scope: string
  /** Inside the scope: laid out with text once the screen shows its content. */
  content: string
}

export interface App {
  name: string
  url: string
  distDir: string
  /** Where the home tab's first goods card is. */
  card: string
  /** The page routes that answer pictures. */
  pictures: string[]
  /** Readies a context for screens that need a signed-in user. */
  signIn(context: BrowserContext): Promise<void>
  /** Resolves when the home tab of a fresh page shows its goods. */
  homeShown(page: Page): Promise<void>
  screens: Screen[]
}

interface ScreenRun {
  drawn: number
  content: number
  files: number
  calls: number
}

// Written as text: the page must not see the helpers the TypeScript loader adds to functions.
const TAP_WATCH = `window.__benchTap = (go, scope, content, quiet) => new Promise((done, fail) => {
  const t0 = performance.now()
  let last = 0
  let seen = 0
  const frames = []
  const inScope = (n) => {
    const el = n.nodeType === 1 ? n : n.parentElement
    return !!el && !!el.closest(scope)
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (inScope(r.target) || [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(scope) || n.querySelector(scope)))) {
        last = performance.now()
        return
      }
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  const frame = (t) => {
    frames.push(t)
    if (!seen) {
      const c = document.querySelector(scope + ' ' + content)
      if (c && c.getBoundingClientRect().height > 0 && c.textContent.trim()) seen = performance.now()
    }
    const settled = Math.max(last, seen)
    if (seen && performance.now() - settled > quiet) {
      observer.disconnect()
      const drawn = frames.find((f) => f > settled) ?? t
      done({ drawn: drawn - t0, content: (frames.find((f) => f > seen) ?? t) - t0 })
      return
    }
    if (performance.now() - t0 > 15000) {
      observer.disconnect()
      fail(new Error('not drawn: ' + scope + ' ' + content))
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  ;(0, eval)(go)
})`

/** Watches the start frame by frame for the first goods card laid out (see START_WATCH in run.ts). */
const cardWatch = (card: string) => `(() => {
  const t = (window.__benchCard = { card: 0 })
  const check = () => {
    const el = document.querySelector(${JSON.stringify(card)})
    if (el && el.getBoundingClientRect().height > 0) t.card = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function phone(app: App, context?: BrowserContext, browserContext?: () => Promise<BrowserContext>): Promise<{ page: Page; close(): Promise<void> }> {
  const own = context ? null : await browserContext!()
  const ctx = context ?? own!
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  for (const glob of app.pictures) await page.route(glob, (route: Route) => route.fulfill({ contentType: 'image/png', body: PICTURE }))
  return { page, close: () => (own ? own.close() : page.close()) }
}

/** Gzip size of the app's JS, CSS and fonts that had arrived by a moment of the page's clock. */
async function bytesBefore(page: Page, app: App, at: number): Promise<number> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd }))`)) as { name: string; end: number }[]
  let total = 0
  for (const e of entries) {
    if (e.end > at || !e.name.startsWith(app.url)) continue
    const path = new URL(e.name).pathname
    if (!/\.(js|css|woff2?|ttf)$/.test(path)) continue
    try {
      total += gzipSync(readFileSync(join(app.distDir, decodeURIComponent(path)))).length
    } catch {
      /* not a file of the build */
    }
  }
  return total / 1024
}

async function firstCard(app: App, open: () => Promise<BrowserContext>, url = app.url): Promise<{ card: number; kb: number }> {
  const { page, close } = await phone(app, undefined, open)
  await page.addInitScript({ content: cardWatch(app.card) })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction('window.__benchCard && window.__benchCard.card > 0', undefined, { timeout: 60_000 })
  const card = (await page.evaluate('window.__benchCard.card')) as number
  const kb = await bytesBefore(page, app, card)
  await close()
  return { card, kb }
}

async function tapScreen(app: App, context: BrowserContext, screen: Screen): Promise<ScreenRun> {
  const { page, close } = await phone(app, context)
  await page.addInitScript({ content: TAP_WATCH })
  await page.goto(app.url)
  await app.homeShown(page)
  await page.waitForTimeout(READ_MS)
  let files = 0
  let calls = 0
  page.on('request', (req) => {
    const type = req.resourceType()
    if (type === 'script' || type === 'stylesheet' || type === 'font') files++
    else if (type === 'xhr' || type === 'fetch') calls++
  })
  const run = (await page.evaluate(`window.__benchTap(${JSON.stringify(screen.go)}, ${JSON.stringify(screen.scope)}, ${JSON.stringify(screen.content)}, ${QUIET_MS})`)) as { drawn: number; content: number }
  await close()
  // Requests started after the screen was drawn (the next screens' code fetched on idle) are
  // counted too when they start within the quiet time: the figure is an upper bound.
  return { ...run, files, calls }
}

/** Lumorra as the bench serves it: the production build and the sandbox's demo data. */
export function lumorra(ctx: Pick<BenchContext, 'url' | 'distDir'>, goodsId: () => number, name = 'Lumorra'): App {
  const section = (route: string) => `section.page[data-route="${route}"]`
  return {
    name,
    url: ctx.url,
    distDir: ctx.distDir,
    card: `${section(HOME)} .goods-card`,
    pictures: ['**/media/**', '**/*.png', '**/*.jpg'],
    async signIn(context) {
      const page = await context.newPage()
      await page.goto(`${ctx.url}#/pages/login/login`)
      const screen = page.locator('section.page:visible')
      await screen.getByPlaceholder('请输入手机号', { exact: true }).first().fill(DEFAULT_DEMO.phone)
      await screen.getByPlaceholder('请输入密码', { exact: true }).fill(DEFAULT_DEMO.password)
      await screen.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, { timeout: 30_000 })
      await page.close()
    },
    async homeShown(page) {
      await page.waitForFunction((sel) => !!document.querySelector(sel), `${section(HOME)} .goods-card`, { timeout: 60_000 })
    },
    get screens(): Screen[] {
      const nav = (call: string) => `window.lumorraNav.${call}`
      return [
        { name: 'goods detail', go: nav(`push('pages/shop/goodsDeatil', { id: ${goodsId()} })`), scope: section('pages/shop/goodsDeatil'), content: '.goods-info__name' },
        { name: 'personal centre', go: nav(`switchTab('pages/my/my')`), scope: section('pages/my/my'), content: '.my__name' },
        { name: 'cart', go: nav(`switchTab('pages/car/car')`), scope: section('pages/car/car'), content: '.cart__shopname' },
        { name: 'address list', go: nav(`push('pages/my/adress/addressList')`), scope: section('pages/my/adress/addressList'), content: '.address' },
        { name: 'order list', go: nav(`push('pages/my/order/order', { id: 0 })`), scope: section('pages/my/order/order'), content: '.order-card' },
        { name: 'category', go: nav(`push('pages/index/goodShop')`), scope: section('pages/index/goodShop'), content: '.mall__sub' },
      ]
    },
  }
}

/**
 * The comparison client: its build folder served as it is, its API (`/api/v1/…`, the base URL
 * it is built with) answered from bench/peer/fixtures.json, and its pictures (on its own
 * hosts, which never resolve here) answered by the page routes.
 */
export function peer(url: string, distDir: string): App {
  return {
    name: 'peer',
    url,
    distDir,
    card: '.good .good-item',
    pictures: ['http://backend-api-01.newbee.ltd/**', 'https://s.yezgea02.com/**', 'http://s.weituibao.com/**', '**/*.png', '**/*.jpg'],
    async signIn(context) {
      await context.addInitScript(() => localStorage.setItem('token', 'bench-token'))
    },
    async homeShown(page) {
      await page.waitForFunction(() => !!document.querySelector('.good .good-item'), undefined, { timeout: 60_000 })
    },
    screens: [
      { name: 'goods detail', go: `location.hash = '#/product/10001'`, scope: '#app', content: '.product-detail .product-title' },
      { name: 'personal centre', go: `location.hash = '#/user'`, scope: '#app', content: '.user-box .user-desc' },
      { name: 'cart', go: `location.hash = '#/cart'`, scope: '#app', content: '.cart-box .good-item' },
      { name: 'address list', go: `location.hash = '#/address?from=mine'`, scope: '#app', content: '.address-box .van-address-item' },
      { name: 'order list', go: `location.hash = '#/order'`, scope: '#app', content: '.order-box .order-item-box' },
      { name: 'category', go: `location.hash = '#/category'`, scope: '#app', content: '.categray .category-list' },
    ],
  }
}

type Answer = { resultCode: number; message: string; data: unknown }

/**
 * One server for what is not the app under test: the floor page (at /bench-floor.html) and,
 * given a folder, the comparison client's build with its API from the fixtures.
 */
export async function startSideServer(peerDir: string | undefined): Promise<{ url: string; setFloor(html: string): void; close(): Promise<void> }> {
  const app: FastifyInstance = Fastify({ logger: false })
  let floor = ''
  app.get('/bench-floor.html', (_req, reply) => reply.type('text/html; charset=utf-8').send(floor))
  if (peerDir) {
    const fixtures = JSON.parse(readFileSync(resolve('bench/peer/fixtures.json'), 'utf8')) as Record<string, Answer>
    for (const [key, answer] of Object.entries(fixtures)) {
      const [method, path] = key.split(' ') as [string, string]
      app.route({ method: method as 'GET', url: `/api/v1${path}`, handler: (_req, reply) => reply.send(answer) })
    }
    // A write the screens make (none of the measured ones should) is answered as done.
    app.all('/api/v1/*', (_req, reply) => reply.send({ resultCode: 200, message: 'SUCCESS', data: null }))
    await app.register(fastifyStatic, { root: resolve(peerDir), prefix: '/' })
  }
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  return { url, setFloor: (html) => void (floor = html), close: () => app.close() }
}

/**
 * The floor: the home tab as Lumorra draws it, saved as one static page with its styles and
 * data inline and no script. How soon its first card shows is what any client could reach.
 */
export async function floorPage(app: App, open: () => Promise<BrowserContext>): Promise<string> {
  const context = await open()
  const page = await context.newPage()
  for (const glob of app.pictures) await page.route(glob, (route: Route) => route.fulfill({ contentType: 'image/png', body: PICTURE }))
  await page.goto(app.url)
  await app.homeShown(page)
  await page.waitForTimeout(1000)
  const html = (await page.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n') } catch { return '' } }).join('\\n')
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="manifest"], style').forEach((n) => n.remove())
    doc.querySelectorAll('img').forEach((img) => { img.setAttribute('src', img.src); img.removeAttribute('srcset') })
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>' + doc.outerHTML
  })()`)) as string
  await context.close()
  return html
}

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1))

/**
 * Another build of this app (BENCH_BEFORE: its dist folder, built with VITE_EXPOSE_NAVIGATOR=1,
 * say from the commit before a change), served by a sandbox of its own on the same demo data.
 */
async function startBefore(distDir: string): Promise<{ url: string; distDir: string; close(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), 'lumorra-bench-before-'))
  const server = await buildServer({ db: join(work, 'bench.db'), mediaDir: join(work, 'media'), distDir, demo: DEFAULT_DEMO, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  return {
    url,
    distDir,
    async close() {
      await server.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

export async function screenBench(ctx: BenchContext, helpers: Helpers, runs: number): Promise<void> {
  const { median } = helpers
  const peerDir = process.env.BENCH_PEER
  const side = await startSideServer(peerDir)
  const before = process.env.BENCH_BEFORE ? await startBefore(resolve(process.env.BENCH_BEFORE)) : null
  const newContext = () => ctx.browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const openApp = async () => {
    const c = await newContext()
    await c.addInitScript(() => {
      localStorage.setItem('lumorra:privacyAccepted', 'true')
      localStorage.setItem('lumorra:launchFlag', 'true')
    })
    return c
  }
  let goodsId = 0
  const ours = lumorra(ctx, () => goodsId)
  const apps: { app: App; open: () => Promise<BrowserContext> }[] = [{ app: ours, open: openApp }]
  // The same goods in both builds: the sandboxes are seeded alike.
  if (before) apps.push({ app: lumorra(before, () => goodsId, 'before'), open: openApp })
  if (peerDir) apps.push({ app: peer(side.url, resolve(peerDir)), open: newContext })
  try {
    side.setFloor(await floorPage(ours, openApp))
    const floorApp: App = { ...ours, name: 'floor', url: side.url }
    // The goods the detail opens: the home tab's first card.
    {
      const c = await openApp()
      const p = await c.newPage()
      await p.goto(ctx.url)
      await ours.homeShown(p)
      goodsId = Number(await p.getAttribute(`section.page[data-route="${HOME}"] .goods-card`, 'data-goods'))
      await c.close()
    }
    const signedIn = new Map<App, BrowserContext>()
    for (const { app, open } of apps) {
      const c = await open()
      await app.signIn(c)
      signedIn.set(app, c)
    }

    // BENCH_SCREENS=<name>,<name> measures only those screens (say "personal centre").
    const only = process.env.BENCH_SCREENS?.split(',').map((n) => n.trim())
    const measured = ours.screens.filter((s) => !only || only.includes(s.name))
    const cards = new Map<string, number[]>()
    const kbs = new Map<string, number[]>()
    const screens = new Map<string, ScreenRun[]>()
    const push = <T>(m: Map<string, T[]>, k: string, v: T) => m.set(k, [...(m.get(k) ?? []), v])
    for (let i = 0; i < runs; i++) {
      // The order alternates, so neither app always runs on a machine just warmed by the other.
      const order = i % 2 ? [...apps].reverse() : apps
      for (const { app, open } of order) {
        const r = await firstCard(app, open)
        push(cards, app.name, r.card)
        push(kbs, app.name, r.kb)
      }
      push(cards, 'floor', (await firstCard(floorApp, openApp, `${side.url}bench-floor.html`)).card)
      for (const s of measured) {
        for (const { app } of order) {
          const screen = app.screens.find((x) => x.name === s.name)!
          push(screens, `${app.name}:${s.name}`, await tapScreen(app, signedIn.get(app)!, screen))
        }
      }
    }
    for (const c of signedIn.values()) await c.close()

    const m = (k: string, map: Map<string, number[]>) => median(map.get(k) ?? [])
    const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '—')
    const peerOn = apps.some((a) => a.app.name === 'peer')
    const names = apps.map((a) => a.app.name)
    console.info(`screens, ${runs} runs, ${names.join(', ')} interleaved, CPU 4× slower, pictures answered alike, medians${before ? '; "before" is BENCH_BEFORE' : ''}`)
    const vsPeer = (a: number, b: number, target: string) => (peerOn ? ` — ${ratio(a, b)} the peer (target ${target})` : '')
    for (const name of names.filter((n) => n !== 'peer')) {
      const card = m(name, cards)
      const kb = m(name, kbs)
      console.info(`  ${name}: navigation → first goods card ${fmt(card)} ms${vsPeer(card, m('peer', cards), '≤ 0.5×')}, ${ratio(card, m('floor', cards))} the floor (target ≤ 2×)`)
      console.info(`  ${name}: JS+CSS gzip before it ${fmt(kb)} KB${vsPeer(kb, m('peer', kbs), '≤ 0.45×')}`)
    }
    if (peerOn) console.info(`  peer: navigation → first goods card ${fmt(m('peer', cards))} ms, JS+CSS gzip before it ${fmt(m('peer', kbs))} KB`)
    console.info(`  floor page: first goods card ${fmt(m('floor', cards))} ms`)
    console.info(`  tap → drawn on the first opening, ms (files: JS/CSS/fonts fetched; calls: API requests); target ≤ 300 ms${peerOn ? ' and ≤ 0.8× the peer' : ''}:`)
    for (const s of measured) {
      const cells = names.map((name) => {
        const r = screens.get(`${name}:${s.name}`) ?? []
        return `${name} ${fmt(median(r.map((x) => x.drawn)))} (${median(r.map((x) => x.files))} files, ${median(r.map((x) => x.calls))} calls)`
      })
      const d = (name: string) => median((screens.get(`${name}:${s.name}`) ?? []).map((x) => x.drawn))
      const ratios = [before ? `${ratio(d('Lumorra'), d('before'))} before` : '', peerOn ? `${ratio(d('Lumorra'), d('peer'))} the peer` : ''].filter(Boolean).join(', ')
      console.info(`    ${s.name.padEnd(16)} ${cells.join('; ')}${ratios ? ` — ${ratios}` : ''}`)
    }
  } finally {
    await side.close()
    await before?.close()
  }
}
