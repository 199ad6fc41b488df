// What the collected goods, the collected shops and the browsing history share: a paged list
// of the signed-in user's entries, and the selection mode in which entries are ticked and
// deleted.
//
// The ticks belong to the entries on screen. Every reload clears them and "全选" with them,
// and an entry that leaves the list takes its tick along, so a deletion sends exactly the
// keys the person sees ticked.

import { computed, ref, watch } from 'vue'
import type { Id, Page } from '@contract/records'
import type { ApiResponse } from '@/core/api'
import { isSignedIn, requireSignIn } from '@/core/auth'
import type { PageHandle } from '@/core/page'
import { usePagedList, type PagedListHost } from '@/core/pagedList'
import { singleFlight } from '@/core/singleFlight'
import { accepted } from '@/api/call'

/** Entries a page; the lists page on reaching the bottom. */
export const PAGE_SIZE = 20

export interface SelectionOptions<T, E> {
  page: PageHandle
  fetch: (page: number) => Promise<ApiResponse<Page<T>> | null>
  /** The entries a tick can mark, in list order. */
  entriesOf: (items: readonly T[]) => E[]
  keyOf: (entry: E) => Id
  /** The list without the entries of the given keys. */
  without: (items: readonly T[], gone: ReadonlySet<string>) => T[]
  /** Deletes the entries of the keys on the server. */
  remove: (keys: Id[]) => Promise<ApiResponse<unknown> | null>
}

const signedOut = <T>(): Promise<ApiResponse<Page<T>>> => Promise.resolve({ success: true, status: 200, msg: '', data: { list: [], total_page: 0 } })

export function useSelection<T, E>(options: SelectionOptions<T, E>) {
  const { page } = options
  const keyText = (e: E) => String(options.keyOf(e))

  // A failed load leaves the list as it was and says nothing (the list's retry line stays).
  const host: PagedListHost = {
    stopPullDownRefresh: () => page.stopPullDownRefresh(),
    toast: () => {},
    onReachBottom: (fn) => page.onReachBottom(fn),
  }
  const list = usePagedList<T, Page<T>>({
    fetch: async (n) => {
      // Signed out, nothing is asked for: the list is empty.
      const res = await (isSignedIn() ? options.fetch(n) : signedOut<T>())
      // Page 1 replaces the list: no tick made while it was on its way carries over.
      if (n === 1) clearTicks()
      return res
    },
    page: host,
    on: { reachBottom: true },
  })

  const entries = computed(() => options.entriesOf(list.items.value))
  const editing = ref(false)
  /** The ticked keys, in the order they were ticked. */
  const ticked = ref<string[]>([])
  const tickedSet = computed(() => new Set(ticked.value))
  const hasEntries = computed(() => entries.value.length > 0)
  /** "全选": ticked exactly while every entry on screen is. */
  const allTicked = computed(() => hasEntries.value && entries.value.every((e) => tickedSet.value.has(keyText(e))))

  function clearTicks(): void {
    ticked.value = []
  }

  // An entry that leaves the list (a reload, a deletion) leaves the ticked keys too.
  watch(entries, (now) => {
    const shown = new Set(now.map(keyText))
    if (ticked.value.some((k) => !shown.has(k))) ticked.value = ticked.value.filter((k) => shown.has(k))
  })
  // A list that turned out empty has nothing to select: the mode ends ("完成" is gone with it).
  watch([hasEntries, list.status], ([has, status]) => {
    if (editing.value && !has && status !== 'loading') editing.value = false
  })

  function reload(): Promise<void> {
    clearTicks()
    return list.reload({ clear: true })
  }

  page.onLoad(() => {
    if (!isSignedIn()) requireSignIn(page, 'personal')
    void reload()
  })
  page.onPullDownRefresh(() => {
    clearTicks()
    void list.refresh({ clear: true })
  })

  function isTicked(entry: E): boolean {
    return tickedSet.value.has(keyText(entry))
  }

  function toggle(entry: E): void {
    const key = keyText(entry)
    ticked.value = tickedSet.value.has(key) ? ticked.value.filter((k) => k !== key) : [...ticked.value, key]
  }

  function toggleAll(): void {
    ticked.value = allTicked.value ? [] : entries.value.map(keyText)
  }

  /** "编辑" enters the selection mode; "完成" leaves it with every tick cleared. */
  function toggleEditing(): void {
    if (editing.value) clearTicks()
    editing.value = !editing.value
  }

  /** The ticked entries' keys as the server sent them, in the order ticked. */
  function tickedKeys(): Id[] {
    const byKey = new Map(entries.value.map((e) => [keyText(e), options.keyOf(e)] as const))
    return ticked.value.flatMap((k) => (byKey.has(k) ? [byKey.get(k)!] : []))
  }

  const remove = singleFlight(async (): Promise<void> => {
    if (tickedKeys().length === 0) return page.toast('请至少选择一个记录')
    if (!(await page.modal({ content: '确定删除吗？' }))) return
    // What is ticked when the person confirms is what goes.
    const keys = tickedKeys()
    if (keys.length === 0) return
    if (!requireSignIn(page, 'personal')) return
    const wasAll = allTicked.value
    const res = await options.remove(keys)
    if (!accepted(res, page)) return
    const gone = new Set(keys.map(String))
    // Pages not loaded yet have moved up on the server: page 1 is asked for again.
    const more = list.status.value !== 'done'
    list.items.value = options.without(list.items.value, gone)
    clearTicks()
    if (wasAll) editing.value = false
    page.toast(res.msg)
    if (more) void list.reload()
  })

  return { list, entries, editing, ticked, hasEntries, allTicked, isTicked, toggle, toggleAll, toggleEditing, remove }
}

export type Selection<T, E> = ReturnType<typeof useSelection<T, E>>

/** A favourites list (goods or shops): each item is an entry, known by its `collect_id`. */
export function useCollected<T extends { collect_id: Id }>(page: PageHandle, fetch: SelectionOptions<T, T>['fetch'], remove: SelectionOptions<T, T>['remove']) {
  return useSelection<T, T>({
    page,
    fetch,
    entriesOf: (items) => items.slice(),
    keyOf: (e) => e.collect_id,
    without: (items, gone) => items.filter((e) => !gone.has(String(e.collect_id))),
    remove,
  })
}
