// Records a performance trace of the throttled start (CPU 4× slower) up to the first goods card
// of the home tab and prints where the renderer's main thread spent its time.
//   npx tsx bench/trace.ts [trace.json]     the trace file opens in Chromium's performance panel
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { launchChromium } from '../e2e/chromium'
import { buildServer } from '../sandbox/server'
import { DEFAULT_DEMO } from '../sandbox/options'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> }
}

const HOME = 'pages/index/index'

async function main(): Promise<void> {
  const out = process.argv[2]
  const work = mkdtempSync(join(tmpdir(), 'lumorra-trace-'))
  const distDir = join(work, 'dist')
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  const server = await buildServer({ db: join(work, 'trace.db'), mediaDir: join(work, 'media'), distDir, demo: DEFAULT_DEMO, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => {
      localStorage.setItem('lumorra:privacyAccepted', 'true')
      localStorage.setItem('lumorra:launchFlag', 'true')
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'loading', 'v8.execute'],
      },
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(`document.querySelector('section.page[data-route="${HOME}"] .goods-card')`, undefined, { timeout: 60_000 })
    await page.waitForTimeout(1500)
    await cdp.send('Tracing.end')
    await done
    if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }))

    // The renderer's main thread: the thread named CrRendererMain of the page's process.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'))
    if (!main) throw new Error('no renderer main thread in the trace')
    const nav = events.find((e) => e.pid === main.pid && e.name === 'navigationStart')?.ts ?? 0
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    // Top-level tasks only: the time of an event that runs inside another is already counted.
    const top = mine.filter((e) => e.name === 'RunTask')
    const inTask = (e: TraceEvent) => top.some((t) => t.ts <= e.ts && e.ts < t.ts + (t.dur ?? 0))
    const byName = new Map<string, { ms: number; n: number }>()
    for (const e of mine) {
      if (e.name === 'RunTask' || !inTask(e)) continue
      const slot = byName.get(e.name) ?? { ms: 0, n: 0 }
      slot.ms += (e.dur ?? 0) / 1000
      slot.n++
      byName.set(e.name, slot)
    }
    const rows = [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)
    console.info(`main thread, navigation start + ${((Math.max(...top.map((t) => t.ts + (t.dur ?? 0))) - nav) / 1000).toFixed(0)} ms traced`)
    for (const [name, { ms, n }] of rows) console.info(`  ${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ×${n}`)
    const long = top.filter((t) => (t.dur ?? 0) > 50_000).map((t) => `${((t.ts - nav) / 1000).toFixed(0)}+${((t.dur ?? 0) / 1000).toFixed(0)}`)
    console.info(`  long tasks (start+ms): ${long.join(', ') || 'none'}`)
    const layouts = mine.filter((e) => e.name === 'Layout').map((e) => `${((e.ts - nav) / 1000).toFixed(0)}+${((e.dur ?? 0) / 1000).toFixed(1)}`)
    console.info(`  layouts: ${layouts.join(', ')}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
