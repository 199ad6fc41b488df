// What every walk over all the screens shares (the accessibility check, the gallery): the
// registry's routes, a page whose transitions end at once, and a wait for its calls to settle.

import { existsSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

export interface Registered {
  route: string
  /** The query fields the screen cannot do without. */
  required: string[]
}

// The registry's table, read as text (it is app code, built by Vite): one route a line.
export const routes: Registered[] = [...readFileSync('src/core/registry.ts', 'utf8').matchAll(/^\s*\{ route: '([^']+)'(.*)\},?\s*$/gm)].map(([, route, rest]) => ({
  route: route!,
  required: [...(/query: \{([^}]*)\}/.exec(rest!)?.[1] ?? '').matchAll(/(\w+): '(\w+)'/g)].map((m) => m[1]!),
}))
/** The routes that have their screen. */
export const built = routes.filter((r) => existsSync(`src/${r.route}.vue`))

/**
 * An init script: transitions and animations end at once (colours are measured and pictures
 * taken as they settle), and no caret blinks.
 */
export function stillMotion(): void {
  const style = document.createElement('style')
  style.textContent = '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;animation-duration:0s!important;animation-delay:0s!important;caret-color:transparent!important}'
  document.addEventListener('DOMContentLoaded', () => document.head.append(style))
}

/** Waits until no request has been open for a moment (or a few seconds have passed); answers those still open. */
export async function settle(page: Page, open: Set<unknown>): Promise<Set<unknown>> {
  const until = Date.now() + 4000
  let quietSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(100)
    if (open.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) return open
  }
  return open
}
