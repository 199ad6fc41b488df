import { defineAsyncComponent, markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { appName } from './config'
import { closeTopDialog } from './dialogs'
import type { NavOps, OpenPage, PageHandle, PageHook, Query, QueryInput, SetQuery } from './page'
import { platform } from './platform'
import type { ModalOptions, ToastOptions } from './platform'
import { findRoute, type RouteDef, type TabRoute } from './registry'
import { encodeQuery, readFields, type CheckedTarget } from './target'

// The page stack. Pages below the top stay mounted with their state; tab pages that were
// shown once stay mounted until a relaunch. Every page gets a handle bound to it: once the
// page is closed, what it asks of the navigator or the UI has no visible effect.

type Fields = Record<string, string | number | boolean>
type HookFns = { [K in PageHook]: ((query: Fields) => void)[] }

export class PageEntry {
  readonly id: number
  readonly def: RouteDef
  private readonly shownQuery: ShallowRef<Query>
  /** The route's declared fields of the shown query, parsed, as the page receives them. */
  private readonly shownFields: ShallowRef<Readonly<Fields>>
  readonly component: Component
  readonly title: Ref<string | undefined>
  readonly tabBarVisible = ref(true)
  readonly refreshing = ref(false)
  alive = true
  loaded = false
  private ready = false
  private hooks: HookFns = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  readonly handle: PageHandle

  constructor(id: number, def: RouteDef, query: Query, private readonly nav: Navigator) {
    this.id = id
    this.def = def
    this.shownQuery = shallowRef(Object.freeze({ ...query }))
    this.shownFields = shallowRef(Object.freeze(readFields(def, query)))
    this.title = ref(def.title)
    // A page whose code is in already (opened before, or fetched ahead) is drawn in the same
    // task as the tap that opened it, not one module promise and a frame later.
    this.component = nav.loadedComponent(def) ?? markRaw(defineAsyncComponent({ loader: nav.loaderFor(def), delay: 0 }))
    this.handle = this.makeHandle()
  }

  /** The query the page was opened with, or the one it has since said it shows (`setQuery`), as text. */
  get query(): Query {
    return this.shownQuery.value
  }

  /** The same query's declared fields, parsed (see `readFields`). */
  get fields(): Readonly<Fields> {
    return this.shownFields.value
  }

  /** Called once the page's component has set itself up and mounted. */
  markReady(): void {
    if (this.ready || !this.alive) return
    this.ready = true
    this.loaded = true
    this.fire('load')
    if (this.nav.top === this) this.fire('show')
  }

  fire(hook: PageHook): void {
    if (hook !== 'unload' && (!this.alive || !this.ready)) return
    for (const fn of this.hooks[hook]) {
      try {
        fn(this.fields)
      } catch (err) {
        console.error(`page ${this.def.route}: ${hook} failed`, err)
      }
    }
  }

  close(): void {
    if (!this.alive) return
    if (this.ready) this.fire('unload')
    this.alive = false
    if (this.nav.modalOwner === this) {
      this.nav.modalOwner = null
      platform().ui.dismissModal()
    }
  }

  private makeHandle(): PageHandle {
    // The handle outlives no entry but is handed around as a plain object: it closes over its entry.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const entry = this
    const nav = this.nav
    const guard =
      <A extends unknown[]>(op: (...args: A) => Promise<boolean>) =>
      (...args: A): Promise<boolean> =>
        entry.alive ? op(...args) : Promise.resolve(false)
    const ops: NavOps = {
      push: guard(nav.push) as OpenPage,
      replace: guard(nav.replace) as OpenPage,
      relaunch: guard(nav.relaunch) as OpenPage,
      switchTab: guard(nav.switchTab),
      back: guard(nav.back),
    }
    const on = (hook: PageHook) => (fn: (query: Fields) => void) => void entry.hooks[hook].push(fn)
    const setQuery: SetQuery = (route: string, query?: QueryInput) => {
      if (!entry.alive) return
      if (route !== entry.def.route) {
        console.warn(`page ${entry.def.route} cannot show the query of ${route}`)
        return
      }
      const given: Query = {}
      for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined && v !== null) given[k] = String(v)
      entry.shownQuery.value = Object.freeze(given)
      entry.shownFields.value = Object.freeze(readFields(entry.def, given))
    }
    return {
      route: entry.def.route,
      get query() {
        return entry.fields
      },
      get alive() {
        return entry.alive
      },
      get canGoBack() {
        return nav.stack.indexOf(entry) > 0
      },
      get onTop() {
        return entry.alive && nav.top === entry
      },
      nav: ops,
      toast(text: string, options?: ToastOptions) {
        if (entry.alive) platform().ui.toast(text, options)
      },
      async modal(options: ModalOptions) {
        if (!entry.alive) return false
        nav.modalOwner = entry
        const confirmed = await platform().ui.modal(options)
        if (nav.modalOwner === entry) nav.modalOwner = null
        // A dialog answered after its page closed decides nothing.
        return confirmed && entry.alive
      },
      showLoading(text?: string) {
        if (!entry.alive) return
        nav.loadingOwner = entry
        platform().ui.showLoading(text)
      },
      hideLoading() {
        // A closed page may still take down the indicator it put up (it blocks the screen),
        // but nothing else: the toast or indicator of the page now shown stays.
        if (!entry.alive && nav.loadingOwner !== entry) return
        nav.loadingOwner = null
        platform().ui.hideLoading()
      },
      // A closed page's delay never ends: whatever was to follow it (a navigation, a reload)
      // could have no visible effect, and sends nothing either.
      delay: (ms: number) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (entry.alive) resolve()
          }, ms),
        ),
      onLoad: on('load'),
      onShow: on('show'),
      onHide: on('hide'),
      onUnload: on('unload'),
      onPullDownRefresh: on('pullDownRefresh'),
      onReachBottom: on('reachBottom'),
      stopPullDownRefresh() {
        entry.refreshing.value = false
      },
      startPullDownRefresh() {
        if (!entry.alive || !entry.def.pullDown) return
        entry.refreshing.value = true
        entry.fire('pullDownRefresh')
      },
      setTitle(title: string) {
        entry.title.value = title
      },
      setQuery,
      setTabBarVisible(visible: boolean) {
        entry.tabBarVisible.value = visible
      },
    }
  }

  /** The title the window shows. */
  get windowTitle(): string {
    return this.title.value === undefined ? appName : this.title.value
  }
}

export interface NavigatorOptions {
  /** Loads a page's component; tests put stand-ins here. The registry's loader by default. */
  loadPage?: (def: RouteDef) => Promise<Component>
}

export class Navigator {
  /** The page stack, bottom first. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages shown before and kept mounted while another tab or stack is shown. */
  readonly keptTabs: PageEntry[] = shallowReactive([])
  private nextId = 1
  readonly state = reactive({ exited: false })
  /** The page whose blocking loading indicator is up, if any. */
  loadingOwner: PageEntry | null = null
  /** The page whose dialog is open, if any: the dialog closes with its page. */
  modalOwner: PageEntry | null = null

  constructor(private readonly options: NavigatorOptions = {}) {}

  /** The page components loaded so far, by route. */
  private readonly loadedPages = new Map<string, Component>()

  loaderFor(def: RouteDef): () => Promise<Component> {
    const load = this.options.loadPage
    const loader = load ? () => load(def) : def.load
    return () =>
      loader().then((component) => {
        this.loadedPages.set(def.route, markRaw(component))
        return component
      })
  }

  /** The route's page component when its code is loaded already. */
  loadedComponent(def: RouteDef): Component | undefined {
    return this.loadedPages.get(def.route)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: kept tabs first, then the stack. */
  get mounted(): PageEntry[] {
    return [...this.keptTabs, ...this.stack]
  }

  /** The address-bar form of the top page: "pages/a/b?x=1". */
  get location(): string {
    const top = this.top
    if (!top) return ''
    const q = encodeQuery(top.query)
    return q ? `${top.def.route}?${q}` : top.def.route
  }

  /** The page a route or a checked target names, with its query as text. */
  private resolve(target: string | CheckedTarget, query: QueryInput | undefined) {
    const route = typeof target === 'string' ? target : target.route
    const def = findRoute(route)
    if (!def) {
      // Only a cast gets an unknown route past the compiler.
      console.warn(`navigation to an unknown route: ${route}`)
      return null
    }
    const given: Query = {}
    const fields = typeof target === 'string' ? Object.entries(query ?? {}) : Object.entries(target.query)
    for (const [k, v] of fields) if (v !== undefined && v !== null) given[k] = String(v)
    return { def, query: given }
  }

  private create(def: RouteDef, query: Query): PageEntry {
    return new PageEntry(this.nextId++, def, query, this)
  }

  // The operations are fields so that a page's handle can hand them on unbound.

  readonly push: OpenPage = async (target: string | CheckedTarget, query?: QueryInput): Promise<boolean> => {
    const r = this.resolve(target, query)
    if (!r) return false
    if (r.def.tab) return this.switchTab(r.def.route as TabRoute)
    this.top?.fire('hide')
    this.stack.push(this.create(r.def, r.query))
    return true
  }

  readonly replace: OpenPage = async (target: string | CheckedTarget, query?: QueryInput): Promise<boolean> => {
    const r = this.resolve(target, query)
    if (!r) return false
    if (r.def.tab) return this.switchTab(r.def.route as TabRoute)
    const old = this.stack.pop()
    if (old) this.closeEntry(old)
    this.stack.push(this.create(r.def, r.query))
    return true
  }

  readonly relaunch: OpenPage = async (target: string | CheckedTarget, query?: QueryInput): Promise<boolean> => {
    const r = this.resolve(target, query)
    if (!r) return false
    this.closeAll()
    this.stack.push(this.create(r.def, r.query))
    return true
  }

  readonly switchTab = async (route: TabRoute): Promise<boolean> => {
    const r = this.resolve(route, undefined)
    if (!r) return false
    if (!r.def.tab) {
      console.warn(`switch to tab with a page that is no tab: ${r.def.route}`)
      return false
    }
    const top = this.top
    if (top && top.def.route === r.def.route && this.stack.length === 1) return true
    top?.fire('hide')
    // Close every page that is not a tab; keep the tab pages mounted.
    while (this.stack.length) {
      const e = this.stack.pop()!
      if (e.def.tab) this.keptTabs.push(e)
      else this.closeEntry(e)
    }
    const keptAt = this.keptTabs.findIndex((e) => e.def.route === r.def.route)
    if (keptAt >= 0) {
      const [entry] = this.keptTabs.splice(keptAt, 1)
      this.stack.push(entry!)
      entry!.fire('show')
    } else {
      this.stack.push(this.create(r.def, {}))
    }
    return true
  }

  readonly back = async (delta = 1): Promise<boolean> => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (this.stack.length <= 1) return false
    for (let i = 0; i < n; i++) this.closeEntry(this.stack.pop()!)
    this.top?.fire('show')
    return true
  }

  /**
   * The system back action: closes the newest open pop-up of the page shown (or of the app),
   * or goes back, or leaves the app on a quit page or the last page.
   */
  systemBack(): void {
    if (closeTopDialog()) return
    const top = this.top
    if (!top || top.def.quit || this.stack.length <= 1) this.exit()
    else void this.back(1)
  }

  exit(): void {
    this.state.exited = true
    platform().system.exitApp()
  }

  private closeEntry(entry: PageEntry): void {
    entry.close()
  }

  /** Closes every page, the tabs kept below included. */
  closeAll(): void {
    this.top?.fire('hide')
    for (const e of [...this.stack].reverse()) this.closeEntry(e)
    for (const e of this.keptTabs) this.closeEntry(e)
    this.stack.splice(0)
    this.keptTabs.splice(0)
  }
}

let current: Navigator | null = null

export function installNavigator(nav: Navigator): void {
  current = nav
}

/** The app's navigator (for the shell and services; pages use their handle's `nav`). */
export function navigator(): Navigator {
  if (!current) throw new Error('No navigator installed')
  return current
}
