import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import { appUrl, closeBrowser, e2eDescribe as describe, openApp, signInAs, type AppSession } from '../app'
import { BOTH, sampleContext, SAMPLES, SIGNED_OUT_ONLY, type Query } from './samples'
import { built, routes, settle, stillMotion, type Registered } from '../screenWalk'

// Every registered route that has a screen is opened by its address, as the first page, and
// checked with axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules and its best practices; a
// violation of any impact fails. The routes are dealt out over several test files (shards),
// each with its own browser, so that the test runner's workers check them side by side.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice']

const pending = routes.filter((r) => !existsSync(`src/${r.route}.vue`)).map((r) => r.route)

/** Waits for the screen's calls, and says which were still open when a time is asked for. */
async function settleAndTell(page: Page, open: Set<unknown>): Promise<void> {
  const still = await settle(page, open)
  if (process.env.A11Y_TIMES && still.size > 0) console.info(`still open: ${[...still].map((r) => (r as { url(): string }).url()).join(' ')}`)
}

export interface Finding {
  route: string
  state: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

async function checkRoute(page: Page, open: Set<unknown>, route: string, query: Query, state: string): Promise<Finding[]> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  await page.goto('about:blank')
  await page.goto(`${appUrl()}#/${route}${search ? `?${search}` : ''}`)
  await page.locator('section.page:visible').first().waitFor({ timeout: 10_000 })
  await settleAndTell(page, open)
  return axeFindings(page, route, state)
}

/** The axe violations of what the page shows now, as findings of a route in a state. */
export async function axeFindings(page: Page, route: string, state: string): Promise<Finding[]> {
  if (process.env.A11Y_SHOTS) await page.screenshot({ path: `.test-results/screens/a11y-${route.replaceAll('/', '_')}-${state.replaceAll(' ', '-')}.png` })
  await page.addScriptTag({ content: axeSource })
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    TAGS,
  )
  const SHOWN = 6
  return results.violations
    .map((v: Result) => ({
      route,
      state,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: [
        ...v.nodes.slice(0, SHOWN).map((n) => `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1).join(' ').trim()}` : ''}`),
        ...(v.nodes.length > SHOWN ? [`… and ${v.nodes.length - SHOWN} more`] : []),
      ],
    }))
}

function report(findings: Finding[]): string {
  return findings
    .map((f) => `${f.route} (${f.state}): ${f.rule} [${f.impact}] ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n')
}

async function session(signedIn: boolean): Promise<{ app: AppSession; open: Set<unknown>; token: string }> {
  const app = await openApp('#/pages/login/login', { accepted: true })
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.context.addInitScript(stillMotion)
  const open = new Set<unknown>()
  // A playing video and the push event stream stay open for as long as the page: only data,
  // code and pictures count.
  app.page.on('request', (r) => {
    if (r.resourceType() !== 'media' && r.resourceType() !== 'eventsource') open.add(r)
  })
  app.page.on('requestfinished', (r) => open.delete(r))
  app.page.on('requestfailed', (r) => open.delete(r))
  let token = ''
  if (signedIn) {
    await signInAs(app.page)
    token = await app.page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  }
  return { app, open, token }
}

/** The routes looked at in a state, dealt out round the shards (shard counts from 0). */
export function shardRoutes(signedIn: boolean, shard: number, shards: number): Registered[] {
  const only = process.env.A11Y_ONLY?.split(',')
  return built
    .filter((r) => !only || only.includes(r.route))
    .filter((r) => (SIGNED_OUT_ONLY.has(r.route) ? !signedIn : signedIn || BOTH.has(r.route)))
    .filter((_, i) => i % shards === shard)
}

/** The first start on a new device: the privacy prompt over the home tab. */
async function checkFirstStart(): Promise<Finding[]> {
  const app = await openApp()
  try {
    await app.context.addInitScript(stillMotion)
    await app.page.reload()
    await app.page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor({ timeout: 10_000 })
    return await axeFindings(app.page, 'privacy prompt', 'first start')
  } finally {
    await app.close()
  }
}

async function checkAll(signedIn: boolean, shard: number, shards: number): Promise<void> {
  const state = signedIn ? 'signed in' : 'signed out'
  const entries = shardRoutes(signedIn, shard, shards)
  if (entries.length === 0) return
  const { app, open, token } = await session(signedIn)
  const findings: Finding[] = !signedIn && shard === 0 ? await checkFirstStart() : []
  const missing: string[] = []
  try {
    for (const entry of entries) {
      const sample = SAMPLES[entry.route]
      if (!sample && entry.required.length > 0) {
        missing.push(`${entry.route} (needs ${entry.required.join(', ')})`)
        continue
      }
      const query = typeof sample === 'function' ? await sample(sampleContext(token)) : (sample ?? {})
      const started = Date.now()
      findings.push(...(await checkRoute(app.page, open, entry.route, query, state)))
      if (process.env.A11Y_TIMES) console.info(`${entry.route} (${state}): ${Date.now() - started} ms`)
    }
  } finally {
    await app.close()
  }
  // The report is written before any assertion, so that the screens that were checked can be
  // read even when others lack a sample.
  const reportFile = `.test-results/a11y-${signedIn ? 'signed-in' : 'signed-out'}-${shard + 1}of${shards}.txt`
  rmSync(reportFile, { force: true })
  if (findings.length > 0) {
    mkdirSync('.test-results', { recursive: true })
    writeFileSync(reportFile, report(findings))
  }
  expect(missing, 'screens without a sample query in e2e/a11y/samples.ts').toEqual([])
  expect(findings.length, `accessibility violations:\n${report(findings)}`).toBe(0)
}

/** How many shards each state's routes are dealt out to: one test file each (e2e/a11y/*.e2e.ts). */
export const SHARDS = { signedOut: 4, signedIn: 4 }

/** The tests of one shard: its part of the signed-out routes and its part of the signed-in ones. */
export function describeShard(shard: number): void {
  afterAll(closeBrowser)
  describe(`accessibility, part ${shard + 1}`, () => {
    if (shard === 0) {
      it('lists the routes still on the "being built" page', () => {
        expect(routes.length).toBeGreaterThan(100)
        console.info(`Accessibility check: ${built.length} screens; ${pending.length} routes not built yet are skipped:\n  ${pending.join('\n  ')}`)
        expect(built.length).toBeGreaterThan(0)
      })
    }
    if (shard < SHARDS.signedOut) it('finds no violation on its screens, signed out', () => checkAll(false, shard, SHARDS.signedOut), 300_000)
    if (shard < SHARDS.signedIn) it('finds no violation on its screens, signed in', () => checkAll(true, shard, SHARDS.signedIn), 300_000)
  })
}
