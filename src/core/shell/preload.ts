import { watch } from 'vue'
import type { Navigator } from '../navigator'
import { findRoute, type Route } from '../registry'

// The screens a user most often opens next from the one shown. Their code is fetched while the
// user reads the shown screen, so that the tap that opens one waits for no file: only for its
// answers. One tap away only, and few: each one costs a phone's data.
const LIKELY_NEXT: Partial<Record<Route, readonly Route[]>> = {
  'pages/index/index': ['pages/shop/goodsDeatil', 'pages/my/my', 'pages/car/car', 'pages/index/goodShop'],
  'pages/my/my': ['pages/my/adress/addressList', 'pages/my/order/order'],
}

/** How long a screen is shown before the next screens' code is fetched: the start's own work is done by then. */
export const PRELOAD_AFTER_MS = 600

export interface PreloadHost {
  /** Runs when the main thread is idle (or after the wait at the latest). */
  whenIdle(run: () => void): void
  setTimeout(run: () => void, ms: number): unknown
}

function browserHost(): PreloadHost {
  return {
    whenIdle: (run) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(run, { timeout: 1000 }) : void setTimeout(run, 0)),
    setTimeout: (run, ms) => setTimeout(run, ms),
  }
}

/** The routes whose code is fetched once `route` has been shown a while. */
export function likelyNext(route: string): readonly Route[] {
  return LIKELY_NEXT[route as Route] ?? []
}

/**
 * Fetches the code of the screens likely opened next from the shown one, one screen at a time
 * on idle, once that screen has been up for PRELOAD_AFTER_MS. A screen's code is fetched once;
 * a failure is left for the real opening to report.
 */
export function preloadLikelyNext(nav: Navigator, host: PreloadHost = browserHost()): void {
  const fetched = new Set<string>()
  const loadOne = (queue: Route[], shownRoute: string) => {
    const route = queue.shift()
    if (!route) return
    host.whenIdle(() => {
      // Another screen is shown by now: its own next screens come first.
      if (nav.top?.def.route !== shownRoute) return
      const def = findRoute(route)
      if (def && !fetched.has(route)) {
        fetched.add(route)
        nav.loaderFor(def)().catch(() => fetched.delete(route))
      }
      loadOne(queue, shownRoute)
    })
  }
  watch(
    () => nav.top?.def.route,
    (route) => {
      if (!route) return
      const queue = likelyNext(route).filter((r) => !fetched.has(r))
      if (queue.length) host.setTimeout(() => nav.top?.def.route === route && loadOne(queue, route), PRELOAD_AFTER_MS)
    },
    { immediate: true },
  )
}
