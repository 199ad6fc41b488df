// The paging convention of list screens: page 1 on load, reload, pull-down refresh and a change
// of tab or filter; the next page appended when the list's bottom is reached.

import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResponse } from './api'

export interface PageData<T> {
  list?: T[]
  total_page?: number | string
}

export interface PageSlice<T> {
  list: T[]
  totalPage: number
}

/** What the list needs of its page: the pull-down indicator and toasts. */
export interface PagedListHost {
  stopPullDownRefresh(): void
  toast(text: string): void
}

export interface PagedListOptions<T, D> {
  /** Requests one page (from 1). */
  fetch: (page: number) => Promise<ApiResponse<D> | null>
  /** Where the items and the page count are in `data`; by default `data.list` and `data.total_page`. */
  select?: (data: D) => PageSlice<T>
  /** Keeps only the items that pass (a list of records drops entries that are none). */
  keep?: (item: unknown) => boolean
  page?: PagedListHost
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** The last page shown. */
  page: Ref<number>
  /** The page count of the latest answer. */
  totalPage: Ref<number>
  /** A load of the current list is in flight. */
  loading: Ref<boolean>
  /** Loads page 1 again. `clear` empties the list at once (a change of tab or filter). */
  reload(options?: { clear?: boolean }): Promise<void>
  /** The next page, appended, unless the last page is shown or a load is in flight. */
  loadMore(): Promise<void>
  /** Pull-down refresh: reload, then stop the indicator once the answer is in (or none came). */
  refresh(): Promise<void>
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
  const loading = shallowRef(false)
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

  async function fetchPage(n: number): Promise<ApiResponse<D> | null> {
    try {
      return await options.fetch(n)
    } catch {
      return null
    }
  }

  function refused(res: ApiResponse<D>): void {
    if (res.msg) options.page?.toast(res.msg)
  }

  // A pull-down indicator waits for the answer of the latest page-1 load, whichever call
  // started that load; it is stopped on every outcome, also when no answer came (the
  // indicator never keeps spinning).
  let pullPending = false

  function settle(mine: number): boolean {
    if (mine !== generation) return false
    inFlight = false
    loading.value = false
    return true
  }

  async function loadFirst(clear: boolean): Promise<void> {
    const mine = ++generation
    inFlight = true
    loading.value = true
    if (clear) {
      items.value = []
      page.value = 1
      totalPage.value = 0
    }
    const res = await fetchPage(1)
    if (!settle(mine)) return
    try {
      if (!res) return
      if (!res.success) return refused(res)
      // The old list stays on screen until page 1 is here, then page 1 replaces it whole.
      const slice = select(res.data)
      items.value = slice.list.slice()
      page.value = 1
      totalPage.value = slice.totalPage
    } finally {
      if (pullPending) {
        pullPending = false
        options.page?.stopPullDownRefresh()
      }
    }
  }

  async function loadMore(): Promise<void> {
    if (inFlight || page.value >= totalPage.value) return
    const mine = generation
    const next = page.value + 1
    inFlight = true
    loading.value = true
    const res = await fetchPage(next)
    if (!settle(mine)) return
    if (!res) return
    if (!res.success) return refused(res)
    const slice = select(res.data)
    items.value = items.value.concat(slice.list)
    page.value = next
    // The page count is that of the latest answer: a list that grows while paged goes on.
    totalPage.value = slice.totalPage
  }

  function refresh(): Promise<void> {
    pullPending = true
    return loadFirst(false)
  }

  return {
    items,
    page,
    totalPage,
    loading,
    reload: (opts) => loadFirst(opts?.clear ?? false),
    loadMore,
    refresh,
  }
}
