import { inject, onMounted, type InjectionKey } from 'vue'
import type { ModalOptions, ToastOptions } from './platform'
import type { PageQuery, QueryArgs, Route, TabRoute } from './registry'
import type { CheckedTarget } from './target'

/** Query values as an address carries them: decoded text. */
export type Query = Record<string, string>

/** Values a caller may put in a query; they are encoded when the target is built. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * Opens a registered route with the query that route takes (`QueryOf`), or a target that
 * came as text and passed `checkTarget`.
 */
export interface OpenPage {
  (target: CheckedTarget): Promise<boolean>
  // Last, so that a wrong route is reported against the list of registered ones.
  <R extends Route>(route: R, ...query: QueryArgs<R>): Promise<boolean>
}

/**
 * Says that the page now shows what another query of its own route names (a new search on a
 * results page): the address follows it, so that a reload shows the same. No page opens or
 * closes and no hook runs. The route is the page's own; it is given so that the query is
 * checked against that route's fields.
 */
export interface SetQuery {
  <R extends Route>(route: R, ...query: QueryArgs<R>): void
}

/** The five page-stack operations. Each resolves true when the move happened. */
export interface NavOps {
  /** Opens the page on top of this one (a tab page is switched to instead). */
  push: OpenPage
  /** Closes this page and opens the given one in its place (a tab page is switched to instead). */
  replace: OpenPage
  /** Closes every page and opens the given one alone. */
  relaunch: OpenPage
  /** Closes every page that is no tab and shows the tab; a tab takes no query. */
  switchTab(route: TabRoute): Promise<boolean>
  back(delta?: number): Promise<boolean>
}

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** How near the screen's bottom the end of a page, or of a paged list, counts as reached (px). */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * A page's handle on the app, bound to that page. Once the page is closed, its
 * navigation, toasts and dialogs have no visible effect (its calls and timers may still
 * finish, as everywhere in the app).
 *
 * `R` is the page's route: its query comes typed from the route's registry entry. A composable
 * that serves several routes names the fields it reads as `Q` instead.
 */
export interface PageHandle<R extends Route = Route, Q extends object = PageQuery<R>> {
  readonly route: R
  /** The query the page was opened with, or the one it has said it shows since, its declared fields parsed (see `readFields`). */
  readonly query: Q
  /** False once the page has been closed. */
  readonly alive: boolean
  /** True while there is a page below this one to go back to. */
  readonly canGoBack: boolean
  /** True while this page is the one shown (open and on top of the stack). */
  readonly onTop: boolean
  readonly nav: NavOps
  toast(text: string, options?: ToastOptions): void
  /** Resolves true on confirm; false on cancel or when the page is closed. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>
  onLoad(fn: (query: Q) => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  onUnload(fn: () => void): void
  /** Pull-down refresh (pages with the refresh flag); the page calls stopPullDownRefresh itself. */
  onPullDownRefresh(fn: () => void): void
  onReachBottom(fn: () => void): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  setTitle(title: string): void
  setQuery: SetQuery
  setTabBarVisible(visible: boolean): void
}

/**
 * Back to the page below; a page opened on its own (by an address) has none, and goes to the
 * tab it belongs to instead.
 */
export function backOrTab(page: Pick<PageHandle, 'canGoBack' | 'nav'>, tab: TabRoute): void {
  if (page.canGoBack) void page.nav.back()
  else void page.nav.switchTab(tab)
}

export const pageHandleKey: InjectionKey<PageHandle> = Symbol('page')
/** Tells the page's entry that its component has mounted, so its load and show hooks run. */
export const pageReadyKey: InjectionKey<() => void> = Symbol('pageReady')

/**
 * The handle of the page whose component tree is being set up. Call it in the page's
 * setup, naming the page's route when it reads its query (`usePage<'pages/my/order/orderDetails'>()`
 * gives `query: { id: number }`): the page's load hook runs once the page has mounted.
 */
export function usePage<R extends Route = Route>(): PageHandle<R> {
  const handle = inject(pageHandleKey, null)
  const ready = inject(pageReadyKey, null)
  if (!handle || !ready) throw new Error('usePage() must be called inside a page')
  onMounted(ready)
  return handle as PageHandle<R>
}
