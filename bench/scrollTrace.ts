// Records a performance trace of the home tab scrolled through its 30 pages of goods (CPU 4×
// slower, the scrolling measurement's own run) and prints what made the long frames long: the
// renderer's main-thread tasks over one display interval, the time inside them by kind (own
// time: style, layout, paint, script, collection of garbage...), and the busiest other threads.
//   npx tsx bench/scrollTrace.ts [trace.json]     the trace file opens in Chromium's performance panel
import { writeFileSync } from 'node:fs'
import { startBench } from './context'
import { openScrollHome, scrollThrough } from './scroll'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const LONG_US = 16_700

/** Own time (less the time of the events inside) by name, of the events between from and to. */
function ownTimes(events: TraceEvent[], into: Map<string, { ms: number; n: number }>): void {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const stack: { e: TraceEvent; end: number; children: number }[] = []
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!
      const own = (top.e.dur ?? 0) - top.children
      const slot = into.get(top.e.name) ?? { ms: 0, n: 0 }
      slot.ms += own / 1000
      slot.n++
      into.set(top.e.name, slot)
      if (stack.length) stack[stack.length - 1]!.children += top.e.dur ?? 0
    }
  }
  for (const e of sorted) {
    close(e.ts)
    stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0 })
  }
  close(Infinity)
}

function table(rows: Map<string, { ms: number; n: number }>, limit: number): string {
  return [...rows.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, limit)
    .map(([name, { ms, n }]) => `    ${name.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms  ×${n}`)
    .join('\n')
}

async function main(): Promise<void> {
  const out = process.argv[2]
  const { ctx, stop } = await startBench()
  try {
    const { page, cdp, close } = await openScrollHome(ctx)
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    // BENCH_PROFILE=1: the script's own time by function as well, from a sampling profile.
    const profiling = Boolean(process.env.BENCH_PROFILE)
    if (profiling) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', ...(process.env.BENCH_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])],
      },
    })
    const run = await scrollThrough(page)
    await cdp.send('Tracing.end')
    await done
    const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null
    await close()
    if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }))

    const sortedFrames = [...run.frames].sort((a, b) => a - b)
    const pct = (p: number) => sortedFrames[Math.min(sortedFrames.length - 1, Math.floor((p / 100) * sortedFrames.length))] ?? 0
    console.info(`${run.frames.length} frames, ${run.count} goods; p95 ${pct(95).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${sortedFrames[sortedFrames.length - 1]?.toFixed(1)} ms`)

    const names = events.filter((e) => e.name === 'thread_name')
    const main = names.find((e) => e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'UpdateLayoutTree'))
    if (!main) throw new Error('no renderer main thread in the trace')
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    const tasks = onMain.filter((e) => e.name === 'RunTask')
    const long = tasks.filter((t) => (t.dur ?? 0) > LONG_US)
    const allOwn = new Map<string, { ms: number; n: number }>()
    ownTimes(onMain, allOwn)
    const longOwn = new Map<string, { ms: number; n: number }>()
    const inside = (t: TraceEvent) => onMain.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0))
    for (const t of long) ownTimes(inside(t), longOwn)
    console.info(`main thread: ${tasks.length} tasks, ${long.length} over ${LONG_US / 1000} ms (total ${long.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000} ms)`)
    console.info('  own time inside the long tasks:')
    console.info(table(longOwn, 25))
    console.info('  own time in all tasks:')
    console.info(table(allOwn, 20))
    const t0 = tasks[0]?.ts ?? 0
    console.info('  the 15 longest tasks (at ms: duration, its three largest parts):')
    for (const t of [...long].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 15)) {
      const own = new Map<string, { ms: number; n: number }>()
      ownTimes(inside(t), own)
      const parts = [...own.entries()].filter(([n]) => n !== 'RunTask').sort((a, b) => b[1].ms - a[1].ms).slice(0, 4)
      console.info(`    ${((t.ts - t0) / 1000).toFixed(0).padStart(7)}: ${((t.dur ?? 0) / 1000).toFixed(1)} ms — ${parts.map(([n, v]) => `${n} ${v.ms.toFixed(1)}`).join(', ')}`)
    }
    if (profile) {
      if (out) writeFileSync(out.replace(/\.json$/, '') + '.cpuprofile', JSON.stringify(profile))
      // Self time by function (and its file), over the whole run.
      const self = new Map<number, number>()
      profile.samples?.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)))
      const byFn = new Map<string, number>()
      for (const node of profile.nodes) {
        const f = node.callFrame
        const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
        byFn.set(key, (byFn.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000)
      }
      console.info('  script self time by function (ms):')
      for (const [fn, ms] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.info(`    ${ms.toFixed(1).padStart(8)}  ${fn}`)
    }
    // The other threads of the renderer (compositor, raster, decoding) and of the browser's GPU/viz.
    const busy = new Map<string, number>()
    for (const e of events) {
      if (e.ph !== 'X' || typeof e.dur !== 'number' || (e.pid === main.pid && e.tid === main.tid)) continue
      if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue
      const thread = names.find((n) => n.pid === e.pid && n.tid === e.tid)?.args?.name ?? `${e.pid}:${e.tid}`
      busy.set(thread, (busy.get(thread) ?? 0) + e.dur / 1000)
    }
    console.info('  busiest other threads (task time, ms):')
    for (const [thread, ms] of [...busy.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.info(`    ${thread.padEnd(40)} ${ms.toFixed(0).padStart(8)}`)
  } finally {
    await stop()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
