// `npm run gallery`: a phone-size screenshot of every screen of the app, for the sandbox
// console's Screens page. It runs as a Vitest file (vitest.gallery.config.ts) on the harness of
// the end-to-end tests: their setup builds the app and starts a fresh sandbox with the seed, and
// the accessibility check's samples give each screen that needs a query a seeded one. Each
// screen is taken signed in, and signed out too where the screen differs (or only signed out,
// for the ways in to an account). The pictures and their index go to .sandbox/gallery/, which
// the running sandbox serves to the console.

import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe as describe, openApp, signInAs } from '../e2e/app'
import { BOTH, sampleContext, SAMPLES, SIGNED_OUT_ONLY, type Query } from '../e2e/a11y/samples'
import { built, settle, stillMotion } from '../e2e/screenWalk'
import { GALLERY_DIR } from '../sandbox/options'

afterAll(closeBrowser)

const OUT = resolve(GALLERY_DIR)
/** The guide: shown by a plain start of a device that has not passed it yet. */
const FIRST_LAUNCH = new Set(['pages/guide/guide'])
const PHONE = { width: 375, height: 812 }

interface Shot {
  file: string
  route: string
  state: 'signed in' | 'signed out'
  query?: string
}

async function shoot(signedIn: boolean, into: string): Promise<{ shots: Shot[]; failed: Array<{ route: string; state: string; error: string }> }> {
  const state = signedIn ? 'signed in' : 'signed out'
  const app = await openApp('#/pages/login/login', { accepted: true })
  const { page } = app
  await page.setViewportSize(PHONE)
  await app.context.addInitScript(stillMotion)
  const open = new Set<unknown>()
  page.on('request', (r) => {
    if (r.resourceType() !== 'media' && r.resourceType() !== 'eventsource') open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  let token = ''
  if (signedIn) {
    await signInAs(page)
    token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumorra:token') ?? '""') as string)
  }
  const shots: Shot[] = []
  const failed: Array<{ route: string; state: string; error: string }> = []
  try {
    for (const entry of built) {
      const wanted = SIGNED_OUT_ONLY.has(entry.route) ? !signedIn : signedIn || BOTH.has(entry.route)
      if (!wanted) continue
      try {
        const sample = SAMPLES[entry.route]
        if (!sample && entry.required.length > 0) throw new Error(`no sample query for ${entry.required.join(', ')}`)
        const query: Query = typeof sample === 'function' ? await sample(sampleContext(token)) : (sample ?? {})
        const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
        await page.goto('about:blank')
        if (FIRST_LAUNCH.has(entry.route)) {
          await page.goto(appUrl())
          await page.evaluate(() => localStorage.removeItem('lumorra:launchFlag'))
          await page.goto('about:blank')
          await page.goto(appUrl())
          await page.locator(`section.page[data-route="${entry.route}"]:visible`).waitFor({ timeout: 10_000 })
        } else {
          await page.goto(`${appUrl()}#/${entry.route}${search ? `?${search}` : ''}`)
        }
        await page.locator('section.page:visible').first().waitFor({ timeout: 10_000 })
        await settle(page, open)
        const file = `${entry.route.replaceAll('/', '_').toLowerCase()}-${signedIn ? 'in' : 'out'}.png`
        await page.screenshot({ path: join(into, file) })
        if (FIRST_LAUNCH.has(entry.route)) await page.evaluate(() => localStorage.setItem('lumorra:launchFlag', 'true'))
        shots.push({ file, route: entry.route, state, ...(search ? { query: search } : {}) })
      } catch (err) {
        failed.push({ route: entry.route, state, error: err instanceof Error ? err.message.split('\n')[0]! : String(err) })
      }
    }
  } finally {
    await app.close()
  }
  return { shots, failed }
}

describe('the gallery of screens', () => {
  it('takes every screen at phone size, signed in and signed out', async () => {
    // taken into a folder of its own, then put in place of the last gallery at once
    const next = `${OUT}.next`
    rmSync(next, { recursive: true, force: true })
    mkdirSync(next, { recursive: true })
    const signedOut = await shoot(false, next)
    const signedIn = await shoot(true, next)
    const shots = [...signedIn.shots, ...signedOut.shots].sort((a, b) => a.route.localeCompare(b.route) || a.state.localeCompare(b.state))
    const failed = [...signedIn.failed, ...signedOut.failed]
    writeFileSync(join(next, 'index.json'), JSON.stringify({ taken_at: Math.floor(Date.now() / 1000), screens: new Set(shots.map((s) => s.route)).size, shots, failed }, null, 1))
    rmSync(OUT, { recursive: true, force: true })
    renameSync(next, OUT)
    console.info(`Gallery: ${shots.length} pictures of ${new Set(shots.map((s) => s.route)).size} screens in ${OUT}${failed.length ? `; not taken: ${failed.map((f) => `${f.route} (${f.state}): ${f.error}`).join('; ')}` : ''}`)
    expect(readdirSync(OUT).filter((f) => f.endsWith('.png'))).toHaveLength(shots.length)
    expect(failed).toEqual([])
  }, 900_000)
})
