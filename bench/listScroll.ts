// Scrolls long lists through 300 rows with the CPU slowed 4×: the mall order list and the
// balance ledger of the demo user. The rows are the user's own, from the sandbox, answered again
// page after page (each order under an order number of its own) until the list is 30 pages long,
// so the run does not depend on how many orders or ledger rows the seed gives him; everything
// else (pictures, the other calls) comes from the sandbox.
//
// BENCH_LIST_BASE=<dist> serves another build of the app beside this one (the same sandbox
// code, a database of its own) and runs the two in turns, for figures of both measured side by
// side: `npx vite build --outDir <dist>` in a checkout of the other version makes one.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { buildServer } from '../sandbox/server'
import { DEFAULT_DEMO } from '../sandbox/options'
import type { BenchContext } from './context'
import { percentile } from './scroll'

type Helpers = { median(values: number[]): number; stats(values: number[]): string }

const PAGES = 30
const PAGE_SIZE = 10
/** Pixels scrolled per frame, as on the home grid: a brisk, steady fling. */
const STEP_PX = 30
const TIME_LIMIT_MS = 240_000
const FRAME_TARGET_MS = 16.7
const API = 'QdmrUapi/public/index.php/'

interface ListCase {
  name: string
  /** The screen, with its query. */
  path: string
  route: string
  /** The endpoint of its pages. */
  endpoint: string
  query: Record<string, string>
  /** Makes the `n`-th row (from 0) of the long list out of one of the user's own. */
  row(template: Record<string, unknown>, n: number): Record<string, unknown>
}

const CASES: ListCase[] = [
  {
    name: 'order list (全部订单)',
    path: '#/pages/my/order/order?id=0',
    route: 'pages/my/order/order',
    endpoint: 'Order/orderList',
    query: { type: '0', page: '1', count: String(PAGE_SIZE) },
    row: (t, n) => ({ ...t, order_index: 900000 + n }),
  },
  {
    name: 'balance ledger (余额明细)',
    path: '#/pages/my/myCash/myCash',
    route: 'pages/my/myCash/myCash',
    endpoint: 'user/user_cash_change',
    query: { type: '1', page: '1' },
    row: (t) => ({ ...t }),
  },
]

export interface ListRun {
  frames: number[]
  /** Durations of the renderer main thread's tasks of 50 ms or more while scrolling (ms). */
  longTasks: number[]
  elements: number
  ms: number
  done: boolean
}

interface TraceEvent {
  name: string
  ph: string
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const LONG_TASK_US = 50_000

/**
 * The renderer main thread's tasks of 50 ms or more in a trace, as the performance panel shows
 * them: each task with the style, layout and paint it ran (the browser's long-task entries leave
 * the rendering out).
 */
function longTasksOf(events: TraceEvent[]): number[] {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const main = threads.find((t) => events.some((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'UpdateLayoutTree'))
  if (!main) return []
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= LONG_TASK_US)
    .map((e) => (e.dur ?? 0) / 1000)
}

interface Target {
  label: string
  url: string
  token: string
}

async function signIn(url: string): Promise<string> {
  const people = (await (await fetch(`${url}sandbox/console/people`)).json()) as { people: Array<{ user_id: number; phone: string }> }
  const demo = people.people.find((p) => p.phone === DEFAULT_DEMO.phone)
  if (!demo) throw new Error('no demo user in the sandbox')
  const res = await fetch(`${url}sandbox/console/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: demo.user_id }) })
  return ((await res.json()) as { token: string }).token
}

/** The user's own rows of a list's first page. */
async function templates(target: Target, c: ListCase): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${target.url}${API}${c.endpoint}?${new URLSearchParams(c.query)}`, { headers: { authorization: `Bearer ${target.token}` } })
  const body = (await res.json()) as { data?: { list?: Record<string, unknown>[] } }
  const list = body.data?.list ?? []
  if (list.length === 0) throw new Error(`the demo user has no rows in ${c.endpoint}`)
  return list
}

/** Opens the screen on a list of 30 full pages and scrolls it to the end, a step each frame. */
export async function scrollList(ctx: BenchContext, target: Target, c: ListCase, rows: Record<string, unknown>[]): Promise<ListRun> {
  const { page, cdp, close } = await ctx.openPhone()
  try {
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await page.addInitScript({ content: `localStorage.setItem('lumorra:token', ${JSON.stringify(JSON.stringify(target.token))}); localStorage.setItem('lumorra:phone', ${JSON.stringify(JSON.stringify(DEFAULT_DEMO.phone))})` })
    await page.route(`**/${c.endpoint}?*`, async (route: Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const list = Array.from({ length: PAGE_SIZE }, (_, i) => c.row(rows[((n - 1) * PAGE_SIZE + i) % rows.length]!, (n - 1) * PAGE_SIZE + i))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, status: 200, msg: '', data: { list, total_page: PAGES } }) })
    })
    await page.goto(target.url + c.path)
    const screen = `section.page[data-route="${c.route}"]`
    await page.waitForFunction((sel) => document.querySelector(`${sel} .paged-list`)?.getAttribute('data-status') === 'idle', screen, { timeout: 60_000 })
    // Let the first screen's pictures settle before measuring.
    await page.waitForTimeout(1000)
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
    const traced = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] } })
    const run = await scrollThrough(page, c.route)
    await cdp.send('Tracing.end')
    await traced
    return { ...run, longTasks: longTasksOf(events) }
  } finally {
    await close()
  }
}

function scrollThrough(page: Page, route: string): Promise<ListRun> {
  return page.evaluate(
    ({ route, step, limit }) =>
      new Promise<ListRun>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(`section.page[data-route="${route}"] .page__scroll`)!
        const list = scroller.querySelector('.paged-list')!
        const frames: number[] = []
        const start = performance.now()
        let last = start
        let moved = false
        const frame = (t: number) => {
          if (moved) frames.push(t - last)
          last = t
          const done = list.getAttribute('data-status') === 'done'
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          if ((done && atEnd) || t - start > limit) {
            resolve({ frames, longTasks: [], elements: document.getElementsByTagName('*').length, ms: t - start, done })
            return
          }
          const before = scroller.scrollTop
          scroller.scrollTop = before + step
          moved = scroller.scrollTop !== before
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { route, step: STEP_PX, limit: TIME_LIMIT_MS },
  )
}

/** Serves another build of the app on a sandbox of its own; `stop` closes it and removes its files. */
async function serveBase(distDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), 'lumorra-bench-base-'))
  const server = await buildServer({ db: join(work, 'bench.db'), mediaDir: join(work, 'media'), distDir: resolve(distDir), demo: DEFAULT_DEMO, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    async stop() {
      await server.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

export async function listScrollBench(ctx: BenchContext, { median }: Helpers): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3)
  const base = process.env.BENCH_LIST_BASE ? await serveBase(process.env.BENCH_LIST_BASE) : null
  try {
    const targets: Target[] = [{ label: 'this build', url: ctx.url, token: await signIn(ctx.url) }]
    if (base) targets.push({ label: `base (${process.env.BENCH_LIST_BASE})`, url: base.url, token: await signIn(base.url) })
    for (const c of CASES) {
      const rows = await Promise.all(targets.map((t) => templates(t, c)))
      const results: ListRun[][] = targets.map(() => [])
      // In turns, so that the machine's load at the moment weighs on every build alike.
      for (let i = 0; i < runs; i++) for (let t = 0; t < targets.length; t++) results[t]!.push(await scrollList(ctx, targets[t]!, c, rows[t]!))
      console.info(`${c.name} scrolling, ${PAGES} pages of ${PAGE_SIZE} rows, CPU 4× slower, ${STEP_PX} px a frame, ${runs} runs (medians)`)
      targets.forEach((t, k) => {
        const r = results[k]!
        const p99 = median(r.map((x) => percentile(x.frames, 99)))
        const p95 = median(r.map((x) => percentile(x.frames, 95)))
        // A frame is missed when it lasts 1.5 display intervals or more (as on the home grid).
        const interval = median(r.map((x) => percentile(x.frames, 50)))
        const missed = median(r.map((x) => x.frames.filter((f) => f >= interval * 1.5).length))
        const tasks = median(r.map((x) => x.longTasks.length))
        const longest = median(r.map((x) => Math.max(0, ...x.longTasks)))
        const elements = median(r.map((x) => x.elements))
        const incomplete = r.filter((x) => !x.done).length
        console.info(
          `  ${t.label}: frame p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (target ≤ ${FRAME_TARGET_MS}, one display interval: ${interval.toFixed(1)} ms), missed frames ${missed}; tasks ≥ 50 ms: ${tasks} (longest ${longest.toFixed(0)} ms, target none); DOM elements at the end: ${elements}${incomplete ? `; ${incomplete} runs did not reach the end` : ''}`,
        )
      })
    }
  } finally {
    await base?.stop()
  }
}
