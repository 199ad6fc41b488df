// Measures the app as a mid-range phone would run it: Chromium with the CPU slowed 4×.
// It prints figures against their targets; it fails on nothing but a broken run.
//   npm run bench            all measurements
//   BENCH_RUNS=9 npm run bench
//   BENCH_SKIP_LOAD=1, BENCH_SKIP_HEAP=1, BENCH_SKIP_SCROLL=1, BENCH_SKIP_SCREENS=1,
//   BENCH_SKIP_API=1, BENCH_SKIP_LISTS=1 (the long lists' scrolling, bench/listScroll.ts) leave a
//   measurement out; BENCH_SCREENS="goods detail,personal centre" measures only those screens
//   BENCH_PEER=<folder> also measures a comparison client, interleaved with this app, and prints
//                       the ratios (bench/screens.ts): a production build of the open-source
//                       newbee-mall-vue3-app, made by the developer outside this repository from
//                       its own sources with its own `npm install` and `vite build`, its axios
//                       base URL (src/utils/axios.js) changed to '/api/v1' so that its API goes
//                       to the bench, which answers it from bench/peer/fixtures.json.
//   BENCH_BEFORE=<folder> also measures another build of this app (say of the commit before a
//                       change, built with VITE_EXPOSE_NAVIGATOR=1 into that folder) on the
//                       screen figures, interleaved, served by a sandbox of its own.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { startBench, type BenchContext } from './context'
import { scrollBench } from './scroll'
import { screenBench } from './screens'
import { apiBench } from './api'
import { listScrollBench } from './listScroll'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const CYCLES = Number(process.env.BENCH_CYCLES) || 200
const HOME = 'pages/index/index'
/** The page pushed and closed again in the memory cycles. */
const PUSHED = process.env.BENCH_PUSHED ?? 'pages/login/login'

export type { BenchContext } from './context'

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  return `median ${fmt(median)}, min ${fmt(sorted[0] ?? 0)}, max ${fmt(sorted[sorted.length - 1] ?? 0)}`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Resolves when the home tab has drawn its first content, with the time since navigation start. */
async function homeRendered(page: Page): Promise<number> {
  // Written as text: the page must not see the helpers the TypeScript loader adds to functions.
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const content = document.querySelector('section.page[data-route="${HOME}"] .page__scroll')
      if (content && content.textContent && content.textContent.trim().length > 0) done(performance.now())
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

/**
 * Watches the start from the document's first script on, frame by frame, so the figures do not
 * wait for the driver: when the home tab has drawn its first content, when its first goods card
 * is laid out and when that card's picture is drawn.
 */
const START_WATCH = `(() => {
  const t = (window.__lumorraStart = { rendered: 0, card: 0, picture: 0 })
  const check = () => {
    const home = document.querySelector('section.page[data-route="${HOME}"] .page__scroll')
    if (!t.rendered && home && home.textContent && home.textContent.trim().length > 0) t.rendered = performance.now()
    const card = home && home.querySelector('.goods-card')
    if (!t.card && card && card.getBoundingClientRect().height > 0) t.card = performance.now()
    const img = t.card ? card.querySelector('img') : null
    if (t.card && img && img.complete && img.naturalWidth > 0) t.picture = performance.now()
    if (!t.picture) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function startFigures(page: Page): Promise<{ rendered: number; card: number; picture: number }> {
  type Figures = { rendered: number; card: number; picture: number }
  await page.waitForFunction('window.__lumorraStart && window.__lumorraStart.card > 0 && window.__lumorraStart.rendered > 0', undefined, { timeout: 60_000 })
  // The picture may be below the fold and never load: it is waited for a short while only.
  await page.waitForFunction('window.__lumorraStart.picture > 0', undefined, { timeout: 5000 }).catch(() => undefined)
  return page.evaluate('window.__lumorraStart') as Promise<Figures>
}

async function coldLoads(ctx: BenchContext): Promise<void> {
  const bytes: number[] = []
  const times: number[] = []
  const cardBytes: number[] = []
  const cardTimes: number[] = []
  const pictureTimes: number[] = []
  const outside: string[] = []
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await ctx.openPhone()
    await page.addInitScript({ content: START_WATCH })
    const loaded: { url: string; at: number }[] = []
    page.on('requestfinished', (req) => {
      const type = req.resourceType()
      if (!req.url().startsWith(ctx.url)) outside.push(req.url())
      if (type === 'script' || type === 'stylesheet' || type === 'font') loaded.push({ url: req.url(), at: Date.now() })
    })
    const start = Date.now()
    await page.goto(ctx.url, { waitUntil: 'commit' })
    const { rendered: renderedAt, card: cardAt, picture: pictureAt } = await startFigures(page)
    const gzipBefore = (at: number) => {
      let total = 0
      for (const r of loaded.filter((l) => l.at <= start + at + 50)) {
        const path = new URL(r.url).pathname.replace(/^\//, '')
        try {
          total += gzipSync(readFileSync(join(ctx.distDir, path))).length
        } catch {
          /* not a file of the build (a data URL or the API) */
        }
      }
      return total / 1024
    }
    bytes.push(gzipBefore(renderedAt))
    times.push(renderedAt)
    cardBytes.push(gzipBefore(cardAt))
    cardTimes.push(cardAt)
    if (pictureAt) pictureTimes.push(pictureAt)
    await close()
  }
  console.info(`cold load, ${RUNS} runs, CPU 4× slower`)
  console.info(`  JS+CSS gzip before the home tab renders: ${stats(bytes)} KB (target ≤ 120 KB with the home tab's own code)`)
  console.info(`  navigation start → home tab rendered:    ${stats(times)} ms`)
  console.info(`  JS+CSS gzip before the first goods card: ${stats(cardBytes)} KB (target < 95 KB)`)
  console.info(`  navigation start → first goods card:     ${stats(cardTimes)} ms (target: median ≤ 700 ms)`)
  if (pictureTimes.length) console.info(`  navigation start → its picture drawn:    ${stats(pictureTimes)} ms`)
  console.info(`  requests outside the app: ${outside.length ? outside.join(', ') : 'none'}`)
}

/** Growth in per cent of the app's JS objects over the cycles, on one fresh phone. */
async function heapGrowth(ctx: BenchContext): Promise<{ before: number; after: number; growth: number }> {
  const base = process.env.BENCH_BASE
  const { page, cdp, close } = await ctx.openPhone(base ? `#/${base}` : '')
  if (!base) await homeRendered(page)
  // Let the start finish its deferred work (the toast and dialog widgets load shortly after the first screen).
  await page.waitForTimeout(2500)
  // What the app keeps: the JS objects of a heap snapshot (objects, closures, arrays, strings,
  // numbers). The engine's compiled code and the browser's own caches (styles, fonts, decoded
  // pictures, the driver's network records) are left out: they are no state of the app.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snap = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
      nodes: number[]
    }
    const fields = snap.snapshot.meta.node_fields
    const types = snap.snapshot.meta.node_types[0]
    const sizeAt = fields.indexOf('self_size')
    const jsTypes = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'heap number', 'regexp'])
    let total = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
      if (jsTypes.has(types[snap.nodes[i]!]!)) total += snap.nodes[i + sizeAt]!
    }
    return total
  }
  // The cycles run inside the page, so that nothing of the test driver stays in its heap, and go
  // back through the page stack: the browser's back button adds the browser's own session
  // history records (about 1 KB a step in Chromium), which are no state of the app. Warm-up
  // cycles load the pushed page's code and settle the engine: the figure is about state kept per cycle.
  const cycles = (n: number) =>
    page.evaluate(`(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const until = async (test) => { for (let i = 0; i < 500 && !test(); i++) await frame() }
      const shown = () => document.querySelector('section.page[data-route="${PUSHED}"] .page__scroll > *')
      for (let i = 0; i < ${n}; i++) {
        await window.lumorraNav.push('${PUSHED}')
        await until(shown)
        await window.lumorraNav.back()
        await until(() => !document.querySelector('section.page[data-route="${PUSHED}"]'))
      }
    })()`)
  await cycles(50)
  const before = await heap()
  await cycles(CYCLES)
  const after = await heap()
  await close()
  return { before, after, growth: ((after - before) / before) * 100 }
}

// Hash tables of the engine grow in steps, so one run can show a step that is no state kept
// per cycle: the figure is the median of three fresh phones.
async function heapCycles(ctx: BenchContext): Promise<void> {
  const runs = []
  for (let i = 0; i < 3; i++) runs.push(await heapGrowth(ctx))
  const mb = (n: number) => (n / 1e6).toFixed(2)
  const mid = [...runs].sort((a, b) => a.growth - b.growth)[1]!
  console.info(`JS objects after ${CYCLES} push and go-back cycles, 3 runs: median ${mb(mid.before)} MB → ${mb(mid.after)} MB (${mid.growth.toFixed(1)} %, target ≤ 5 %); ${stats(runs.map((r) => r.growth))} %`)
}

async function main(): Promise<void> {
  const { ctx, stop } = await startBench()
  try {
    if (!process.env.BENCH_SKIP_LOAD) await coldLoads(ctx)
    if (!process.env.BENCH_SKIP_HEAP) await heapCycles(ctx)
    if (!process.env.BENCH_SKIP_SCROLL) await scrollBench(ctx, { median, stats })
    if (!process.env.BENCH_SKIP_SCREENS) await screenBench(ctx, { median, stats }, RUNS)
    if (!process.env.BENCH_SKIP_LISTS) await listScrollBench(ctx, { median, stats })
  } finally {
    await stop()
  }
  if (!process.env.BENCH_SKIP_API) await apiBench()
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
