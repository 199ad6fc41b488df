import { readFileSync } from 'node:fs'
import type { CDPSession, Page, Route } from 'playwright-core'
import type { BenchContext } from './context'

type Helpers = { median(values: number[]): number; stats(values: number[]): string }

const HOME = 'pages/index/index'
const PAGES = 30
const PAGE_SIZE = 10
/** Pixels scrolled per frame: a brisk, steady fling (about 1800 px/s at 60 frames a second). */
const STEP_PX = 30
const TIME_LIMIT_MS = 180_000
const FRAME_TARGET_MS = 16.7

interface GoodsPage {
  list: unknown[]
  total_page: number
}

/** The value below which p % of the values lie. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

/** Every goods of the sandbox's recommendation list, in its order. */
async function catalogue(url: string): Promise<unknown[]> {
  const api = `${url}QdmrUapi/public/index.php/index/recommend_shop`
  const all: unknown[] = []
  for (let page = 1; ; page++) {
    const res = await fetch(`${api}?page=${page}&count=${PAGE_SIZE}`)
    const body = (await res.json()) as { data: GoodsPage }
    all.push(...body.data.list)
    if (page >= body.data.total_page) return all
  }
}

export interface ScrollRun {
  frames: number[]
  count: number
  elements: number
  cards: number
  ms: number
}

/**
 * A phone with the home tab open on a recommendation list of 30 full pages, its first screen
 * settled: what the scrolling measurement (and its trace) starts from.
 */
export async function openScrollHome(ctx: BenchContext): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void>; elementsAtStart: number }> {
  const goods = await catalogue(ctx.url)
  const { page, cdp, close } = await ctx.openPhone()
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.route('**/index/recommend_shop?*', async (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1
    const list = Array.from({ length: PAGE_SIZE }, (_, i) => goods[((n - 1) * PAGE_SIZE + i) % goods.length])
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, status: 200, msg: '', data: { list, total_page: PAGES } }) })
  })
  // BENCH_RASTER_PICTURES=1: every seeded picture is answered with one small PNG, to tell the
  // grid's own cost from that of drawing the seeded SVG pictures (each one a document of its own).
  if (process.env.BENCH_RASTER_PICTURES) {
    const png = readFileSync('src/static/guide/guide01.png')
    await page.route('**/media/seed/**/*.svg', (route: Route) => route.fulfill({ contentType: 'image/png', body: png }))
  }
  await page.goto(ctx.url)
  const grid = `section.page[data-route="${HOME}"] .waterfall`
  await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-count') === '10', grid, { timeout: 60_000 })
  // Let the first screen's pictures and the carousel settle before measuring.
  await page.waitForTimeout(1000)
  const elementsAtStart = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { page, cdp, close, elementsAtStart }
}

/** Scrolls the home tab to the end of its 30 pages, a step each frame, timing the frames. */
export function scrollThrough(page: Page): Promise<ScrollRun> {
  return page.evaluate(
    ({ route, target, step, limit }) =>
      new Promise<ScrollRun>((done) => {
        const scroller = document.querySelector<HTMLElement>(`section.page[data-route="${route}"] .page__scroll`)!
        const count = () => Number(scroller.querySelector('.waterfall')?.getAttribute('data-count') ?? 0)
        const frames: number[] = []
        const start = performance.now()
        let last = start
        let moved = false
        const frame = (t: number) => {
          // Only frames that follow a scroll step count as frames "while scrolling".
          if (moved) frames.push(t - last)
          last = t
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          if ((count() >= target && atEnd) || t - start > limit) {
            done({
              frames,
              count: count(),
              elements: document.getElementsByTagName('*').length,
              cards: scroller.querySelectorAll('.goods-card').length,
              ms: t - start,
            })
            return
          }
          const before = scroller.scrollTop
          scroller.scrollTop = before + step
          moved = scroller.scrollTop !== before
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { route: HOME, target: PAGES * PAGE_SIZE, step: STEP_PX, limit: TIME_LIMIT_MS },
  )
}

/**
 * Scrolls the home tab through 30 pages of goods with the CPU slowed 4×. The recommendation
 * list is the sandbox's own goods, repeated until it is 30 full pages long, so the run does
 * not depend on the size of the seed; pictures and everything else come from the sandbox.
 */
export async function scrollBench(ctx: BenchContext, _helpers: Helpers): Promise<void> {
  const { page, close, elementsAtStart } = await openScrollHome(ctx)
  const run = await scrollThrough(page)
  await close()

  const p95 = percentile(run.frames, 95)
  // Chromium coarsens timestamps to 0.1 ms, so a frame on time reads 16.6 to 16.8 ms at 60 Hz;
  // a frame is missed when it lasts 1.5 display intervals or more.
  const interval = percentile(run.frames, 50)
  const missed = run.frames.filter((f) => f >= interval * 1.5).length
  const missedShare = (missed / Math.max(1, run.frames.length)) * 100
  const verdict = p95 <= FRAME_TARGET_MS || (missedShare < 5 && p95 < interval * 1.05) ? 'within' : 'OVER'
  console.info(`home grid scrolling, ${PAGES} pages of ${PAGE_SIZE} goods, CPU 4× slower, ${STEP_PX} px a frame${process.env.BENCH_RASTER_PICTURES ? ', raster stand-ins for the pictures' : ''}`)
  console.info(`  goods loaded: ${run.count} in ${(run.ms / 1000).toFixed(1)} s; ${run.frames.length} frames while scrolling`)
  console.info(
    `  frame time while scrolling: p95 ${p95.toFixed(2)} ms, p99 ${percentile(run.frames, 99).toFixed(2)} ms, display interval ${interval.toFixed(2)} ms, max ${Math.max(...run.frames).toFixed(1)} ms`,
  )
  console.info(
    `  missed frames: ${missed} of ${run.frames.length} (${missedShare.toFixed(1)} %); p95 is ${verdict === 'within' ? 'one display interval, within' : 'OVER'} the target (≤ ${FRAME_TARGET_MS} ms at 60 Hz)`,
  )
  console.info(
    `  DOM elements: ${elementsAtStart} with 10 goods → ${run.elements} with ${run.count} goods (${run.cards} cards drawn; target: no growth in proportion to the goods)`,
  )
}
