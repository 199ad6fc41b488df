// The sandbox's heavier reads under load: requests per second at 50 connections on this machine's
// loopback, against a floor — a bare Fastify server answering the very same bytes — so that the
// figure is a ratio that does not depend on how busy the machine is. Rounds of the two alternate;
// the figures are medians. BENCH_API_SECONDS sets the length of a round (default 4 s).
//   npm run bench            (with the other figures; BENCH_SKIP_API=1 leaves this out)
//   npx tsx bench/api.ts     this measurement alone
// BENCH_API_BEFORE=<folder> also measures the sandbox of another checkout of this repository (say
// `git archive <commit> sandbox contract package.json` unpacked there, node_modules linked in), in
// the same alternating rounds, and prints both against the same floor.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import Fastify, { type FastifyInstance } from 'fastify'
import { md5 } from '../sandbox/core/auth'
import { DEFAULT_DEMO } from '../sandbox/options'
import { API_PREFIX, buildServer } from '../sandbox/server'

const CONNECTIONS = 50
const ROUNDS = 3
const SECONDS = Math.max(1, Number(process.env.BENCH_API_SECONDS) || 4)
const TARGET = 0.25

/** The reads measured: a page of the order list and the wallet's main figures. */
const READS = [
  { name: 'Order/orderList', path: 'Order/orderList?type=0&page=1&count=10' },
  { name: 'user/user_money', path: 'user/user_money' },
]

async function rate(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`)
  return result.requests.average
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

const port = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port

type Build = typeof buildServer

/** A sandbox on a free loopback port with fresh seed data, and the demo user's login header. */
async function startSandbox(build: Build, work: string): Promise<{ app: FastifyInstance; base: string; headers: Record<string, string> }> {
  const app = await build({ db: join(work, 'bench.db'), mediaDir: join(work, 'media'), distDir: join(work, 'dist'), demo: DEFAULT_DEMO, quiet: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${port(app)}${API_PREFIX}`
  const signIn = await fetch(`${base}login/password_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${DEFAULT_DEMO.phone}&password=${md5(DEFAULT_DEMO.password)}&is_remember=0`,
  })
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  return { app, base, headers: { authorization: `Bearer ${token}` } }
}

async function answerOf(base: string, path: string, headers: Record<string, string>): Promise<{ type: string; body: Buffer }> {
  const res = await fetch(base + path, { headers })
  const body = Buffer.from(await res.arrayBuffer())
  if (!(JSON.parse(body.toString()) as { success: boolean }).success) throw new Error(`${path} failed: ${body.toString()}`)
  return { type: res.headers.get('content-type') ?? 'application/json', body }
}

export async function apiBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumorra-bench-api-'))
  const beforeDir = process.env.BENCH_API_BEFORE ? resolve(process.env.BENCH_API_BEFORE) : ''
  const floor = Fastify({ logger: false })
  const started: FastifyInstance[] = []
  try {
    const ours = await startSandbox(buildServer, join(work, 'ours'))
    started.push(ours.app)
    let before: Awaited<ReturnType<typeof startSandbox>> | null = null
    if (beforeDir) {
      const other = (await import(pathToFileURL(join(beforeDir, 'sandbox', 'server.ts')).href)) as { buildServer: Build }
      before = await startSandbox(other.buildServer, join(work, 'before'))
      started.push(before.app)
    }
    const { base, headers } = ours
    // The floor answers each read with the bytes the sandbox answered it with.
    const answers = new Map<string, { type: string; body: Buffer }>()
    for (const r of READS) {
      answers.set(r.name, await answerOf(base, r.path, headers))
      // (the other's answers carry the times of its own seed, which ran a moment apart)
      if (before) await answerOf(before.base, r.path, before.headers)
    }
    for (const r of READS) {
      const a = answers.get(r.name)!
      floor.get(API_PREFIX + r.name, (_req, reply) => reply.type(a.type).send(a.body))
    }
    await floor.listen({ host: '127.0.0.1', port: 0 })
    const floorBase = `http://127.0.0.1:${port(floor)}${API_PREFIX}`

    console.info(
      `sandbox reads at ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${SECONDS} s, medians (target ≥ ${TARGET}× the floor)${before ? `; "before" is ${beforeDir}` : ''}`,
    )
    for (const r of READS) {
      const rates: number[] = []
      const beforeRates: number[] = []
      const floors: number[] = []
      for (let i = 0; i < ROUNDS; i++) {
        if (before) beforeRates.push(await rate(before.base + r.path, before.headers))
        rates.push(await rate(base + r.path, headers))
        floors.push(await rate(floorBase + r.path, headers))
      }
      const a = median(rates)
      const f = median(floors)
      const b = before ? `, before ${median(beforeRates).toFixed(0)} requests/s (${(median(beforeRates) / f).toFixed(2)}×)` : ''
      console.info(`  ${r.name.padEnd(16)} ${a.toFixed(0).padStart(6)} requests/s, floor ${f.toFixed(0)} requests/s (${answers.get(r.name)!.body.length} bytes): ${(a / f).toFixed(2)}× the floor${b}`)
    }
  } finally {
    await floor.close()
    for (const app of started) await app.close()
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  apiBench().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
