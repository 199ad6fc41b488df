// The paging convention of list screens: page 1 on load, reload, pull-down refresh and a change
// of tab or filter; the next page appended when the list's bottom is reached, by a scroll or
// because the pages shown end within reach of the screen's bottom without one.

import { computed, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResponse } from './api'

export interface PageData<T> {
  list?: T[]
  total_page?: number | string
}

export interface PageSlice<T> {
  list: T[]
  totalPage: number
}

/**
 * Where a list stands:
 * - `idle`: pages are shown and more may follow;
 * - `loading`: a load of this list is in flight;
 * - `done`: the last page is shown, there is nothing more to load;
 * - `error`: the latest load got no answer or a refusal (`retry` repeats it).
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the list needs of its page. A page handle is one. */
export interface PagedListHost {
  stopPullDownRefresh(): void
  toast(text: string): void
  /** Shows the indicator and runs the page's pull-down steps (pages with pull-down only). */
  startPullDownRefresh?(): void
  onPullDownRefresh?(fn: () => void): void
  onReachBottom?(fn: () => void): void
}

export interface PagedListOptions<T, D> {
  /** Requests one page (from 1). */
  fetch: (page: number) => Promise<ApiResponse<D> | null>
  /** Where the items and the page count are in `data`; by default `data.list` and `data.total_page`. */
  select?: (data: D) => PageSlice<T>
  /** Keeps only the items that pass (a list of records drops entries that are none). */
  keep?: (item: unknown) => boolean
  page?: PagedListHost
  /**
   * Page hooks the list answers itself: `pullDown` refreshes it (page 1, emptied first) on
   * every pull-down of the page, `reachBottom` loads the next page. Leave them off where the
   * screen decides (several lists under tabs, or more than the list on a pull-down).
   */
  on?: { pullDown?: boolean; reachBottom?: boolean }
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** The last page shown. */
  page: Ref<number>
  /** The page count of the latest answer. */
  totalPage: Ref<number>
  status: Readonly<Ref<PagedStatus>>
  /** A load of the current list is in flight (`status` is `loading`). */
  loading: Readonly<Ref<boolean>>
  /** Loads page 1 again. `clear` empties the list at once (a change of tab or filter). */
  reload(options?: { clear?: boolean }): Promise<void>
  /** The next page, appended, unless the last page is shown or a load is in flight. */
  loadMore(): Promise<void>
  /**
   * Pull-down refresh: reloads page 1 and stops the pull-down indicator on every outcome
   * (answer, refusal or none). Called from code on a list bound to the page's pull-down, it
   * starts the page's pull-down itself, indicator and all.
   */
  refresh(options?: { clear?: boolean }): Promise<void>
  /** After an error: the failed load again (page 1 or the next page); otherwise nothing. */
  retry(): Promise<void>
  /**
   * The rows shown end within reach of the screen's bottom (the list widget watches for it):
   * the next page when there is one and the list stands idle. After a failure it asks for
   * nothing: the retry line is the way on, so no failed call is repeated by itself.
   */
  endInReach(): Promise<void>
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** `data.list` / `data.total_page`; an endpoint whose `data` is the list itself counts as one page. */
export function defaultSelect<T>(data: unknown): PageSlice<T> {
  if (Array.isArray(data)) return { list: data as T[], totalPage: 1 }
  if (typeof data !== 'object' || data === null) return { list: [], totalPage: 0 }
  const d = data as PageData<T>
  return { list: Array.isArray(d.list) ? d.list : [], totalPage: count(d.total_page) }
}

export function usePagedList<T, D = PageData<T>>(options: PagedListOptions<T, D>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = shallowRef(1)
  const totalPage = shallowRef(0)
  const status = shallowRef<PagedStatus>('idle')
  const host = options.page
  const pick = options.select ?? ((data: D) => defaultSelect<T>(data))
  const keep = options.keep
  const select = (data: D): PageSlice<T> => {
    const slice = pick(data)
    return keep ? { ...slice, list: slice.list.filter(keep) } : slice
  }

  // Each reload starts a new generation; answers that belong to an older one are dropped,
  // so a late page of the previous filter never lands in the new list.
  let generation = 0
  let inFlight = false
  /** The load that failed last, for `retry`. */
  let failed: 'first' | 'next' | null = null

  async function fetchPage(n: number): Promise<ApiResponse<D> | null> {
    try {
      return await options.fetch(n)
    } catch {
      return null
    }
  }

  function start(): void {
    inFlight = true
    failed = null
    status.value = 'loading'
  }

  /** Applies the outcome of a load of this generation; false for a refusal or no answer. */
  function land(res: ApiResponse<D> | null, which: 'first' | 'next'): PageSlice<T> | null {
    inFlight = false
    if (res?.success) return select(res.data)
    if (res?.msg) host?.toast(res.msg)
    failed = which
    status.value = 'error'
    return null
  }

  function shown(slice: PageSlice<T>, list: T[], n: number): void {
    items.value = list
    page.value = n
    // The page count is that of the latest answer: a list that grows while paged goes on.
    totalPage.value = slice.totalPage
    status.value = n >= slice.totalPage ? 'done' : 'idle'
  }

  // A pull-down indicator waits for the answer of the latest page-1 load, whichever call
  // started that load; it is stopped on every outcome, also when no answer came (the
  // indicator never keeps spinning).
  let pullPending = false

  async function loadFirst(clear: boolean): Promise<void> {
    const mine = ++generation
    start()
    if (clear) {
      items.value = []
      page.value = 1
      totalPage.value = 0
    }
    const res = await fetchPage(1)
    if (mine !== generation) return
    try {
      // The old list stays on screen until page 1 is here, then page 1 replaces it whole.
      const slice = land(res, 'first')
      if (slice) shown(slice, slice.list.slice(), 1)
    } finally {
      if (pullPending) {
        pullPending = false
        host?.stopPullDownRefresh()
      }
    }
  }

  async function loadMore(): Promise<void> {
    if (inFlight || page.value >= totalPage.value) return
    const mine = generation
    const next = page.value + 1
    start()
    const res = await fetchPage(next)
    if (mine !== generation) return
    const slice = land(res, 'next')
    if (slice) shown(slice, items.value.concat(slice.list), next)
  }

  let lastPull: Promise<void> | null = null
  function pull(clear: boolean): Promise<void> {
    pullPending = true
    return (lastPull = loadFirst(clear))
  }

  const bound = Boolean(options.on?.pullDown && host?.onPullDownRefresh)
  if (bound) host!.onPullDownRefresh!(() => void pull(true))
  if (options.on?.reachBottom) host?.onReachBottom?.(() => void loadMore())

  let starting = false
  function refresh(opts?: { clear?: boolean }): Promise<void> {
    const clear = opts?.clear ?? false
    if (bound && host?.startPullDownRefresh && !starting) {
      // Started from code: the page's own pull-down runs (its indicator and every step of it,
      // this list's reload among them). A page without pull-down runs none: reload here.
      lastPull = null
      starting = true
      try {
        host.startPullDownRefresh()
      } finally {
        starting = false
      }
      if (lastPull) return lastPull
    }
    return pull(clear)
  }

  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    return failed === 'next' ? loadMore() : loadFirst(false)
  }

  return {
    items,
    page,
    totalPage,
    status,
    loading: computed(() => status.value === 'loading'),
    reload: (opts) => loadFirst(opts?.clear ?? false),
    loadMore,
    refresh,
    retry,
    endInReach: () => (status.value === 'idle' ? loadMore() : Promise.resolve()),
  }
}
