import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { tabBar } from '../src/core/tabBar'
import { appUrl, e2eDescribe as describe } from './app'
import { findChromium } from './chromium'

// Lighthouse's accessibility category on each tab, opened as a first visit (fresh storage, so
// the privacy prompt is up over the tab) in its phone emulation. Debian's Chromium is driven by
// chrome-launcher; nothing is downloaded.

let chrome: LaunchedChrome | null = null

beforeAll(async () => {
  const chromePath = findChromium()
  if (!chromePath || !appUrl()) return
  chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      // Chromium refuses its sandbox to root (the CI machine runs as root).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
})

afterAll(() => chrome?.kill())

describe('Lighthouse accessibility', () => {
  it('scores each of the five tabs 100', async () => {
    const scores: Record<string, number | null> = {}
    const failed: Record<string, string[]> = {}
    for (const tab of tabBar) {
      const result = await lighthouse(
        `${appUrl()}#/${tab.route}`,
        { port: chrome!.port, logLevel: 'error', output: 'json' },
        {
          extends: 'lighthouse:default',
          // Simulated throttling loads the page at full speed: only the performance figures would use it.
          settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', maxWaitForLoad: 30_000, disableFullPageScreenshot: true },
        },
      )
      const lhr = result!.lhr
      expect(lhr.runtimeError, tab.route).toBeUndefined()
      const category = lhr.categories.accessibility!
      scores[tab.text] = category.score === null ? null : Math.round(category.score * 100)
      failed[tab.text] = category.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${ref.id}: ${lhr.audits[ref.id]!.title}`)
    }
    console.info(`Lighthouse accessibility: ${JSON.stringify(scores)}`)
    expect(failed).toEqual(Object.fromEntries(tabBar.map((t) => [t.text, []])))
    expect(scores).toEqual(Object.fromEntries(tabBar.map((t) => [t.text, 100])))
  }, 240_000)
})
