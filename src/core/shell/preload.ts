import { watch } from 'vue'
import type { Navigator } from '../navigator'
import { findRoute, type Route } from '../registry'
import { warmVideoControls } from './videoWarmUp'

// The screens a user most often opens next from the one shown. Their code is fetched while the
// user reads the shown screen, so that the tap that opens one waits for no file: only for its
// answers. One tap away, and few: each one costs a phone's data. Once those are in and the
// screen is still shown a while later, their own likely next screens follow (two taps away).
const LIKELY_NEXT: Partial<Record<Route, readonly Route[]>> = {
  'pages/index/index': ['pages/shop/goodsDeatil', 'pages/my/my', 'pages/car/car', 'pages/index/goodShop'],
  'pages/my/my': ['pages/my/adress/addressList', 'pages/my/order/order'],
}

/** What a screen's first drawing needs beyond its code, readied once that code is in. */
const WARM_UP: Partial<Record<Route, () => void>> = {
  'pages/shop/goodsDeatil': () => warmVideoControls(),
}

/** How long a screen is shown before the next screens' code is fetched: the start's own work is done by then. */
export const PRELOAD_AFTER_MS = 600
/** How long after the screens one tap away those two taps away are fetched, if the screen is still shown. */
export const FURTHER_AFTER_MS = 200

export interface PreloadHost {
  /** Runs when the main thread is idle (or after the wait at the latest). */
  whenIdle(run: () => void): void
  setTimeout(run: () => void, ms: number): unknown
  /** Readies what a screen's first drawing needs beyond its code (see WARM_UP). */
  warmUp?(route: Route): void
}

function browserHost(): PreloadHost {
  return {
    whenIdle: (run) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(run, { timeout: 1000 }) : void setTimeout(run, 0)),
    setTimeout: (run, ms) => setTimeout(run, ms),
    warmUp: (route) => WARM_UP[route]?.(),
  }
}

/** The routes whose code is fetched once `route` has been shown a while. */
export function likelyNext(route: string): readonly Route[] {
  return LIKELY_NEXT[route as Route] ?? []
}

/** The routes two taps away from `route` through its likely next screens, those one tap away left out. */
export function likelyAfterNext(route: string): readonly Route[] {
  const near = likelyNext(route)
  const further = near.flatMap((r) => likelyNext(r)).filter((r) => r !== route && !near.includes(r))
  return [...new Set(further)]
}

/**
 * Fetches the code of the screens likely opened next from the shown one, one screen at a time
 * on idle, once that screen has been up for PRELOAD_AFTER_MS. A screen's code is fetched once;
 * a failure is left for the real opening to report.
 */
export function preloadLikelyNext(nav: Navigator, host: PreloadHost = browserHost()): void {
  const fetched = new Set<string>()
  const loadOne = (queue: Route[], shownRoute: string, then?: () => void) => {
    const route = queue.shift()
    if (!route) return then?.()
    host.whenIdle(() => {
      // Another screen is shown by now: its own next screens come first.
      if (nav.top?.def.route !== shownRoute) return
      const def = findRoute(route)
      if (def && !fetched.has(route)) {
        fetched.add(route)
        nav
          .loaderFor(def)()
          .then(() => host.whenIdle(() => host.warmUp?.(route)))
          .catch(() => fetched.delete(route))
      }
      loadOne(queue, shownRoute, then)
    })
  }
  const later = (queue: readonly Route[], route: string, ms: number, then?: () => void) => {
    const left = queue.filter((r) => !fetched.has(r))
    if (left.length) host.setTimeout(() => nav.top?.def.route === route && loadOne(left, route, then), ms)
    else then?.()
  }
  watch(
    () => nav.top?.def.route,
    (route) => {
      if (!route) return
      later(likelyNext(route), route, PRELOAD_AFTER_MS, () => later(likelyAfterNext(route), route, FURTHER_AFTER_MS))
    },
    { immediate: true },
  )
}
