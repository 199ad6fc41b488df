import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from './api'
import { usePagedList, type PageData, type PagedStatus } from './pagedList'

type Answer = ApiResponse<PageData<number>> | null

function ok(list: number[], totalPage: number): Answer {
  return { success: true, status: 200, msg: '', data: { list, total_page: totalPage } }
}

function refused(msg: string): Answer {
  return { success: false, status: 100, msg, data: {} }
}

/** A fetch whose answers the test releases one by one. */
function scripted() {
  const pending: { page: number; resolve: (a: Answer) => void }[] = []
  const fetch = vi.fn((page: number) => new Promise<Answer>((resolve) => pending.push({ page, resolve })))
  const answer = async (a: Answer) => {
    const next = pending.shift()
    if (!next) throw new Error('no request pending')
    next.resolve(a)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetch, pending, answer }
}

function host() {
  return { stopPullDownRefresh: vi.fn(), toast: vi.fn() }
}

describe('usePagedList', () => {
  it('appends pages until total_page, then asks no more', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4] }
    const fetch = vi.fn(async (page: number) => ok(pages[page] ?? [], 2))
    const list = usePagedList<number>({ fetch })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(2)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })

  it('follows the page count of the latest answer', async () => {
    // The list grew from two pages to three while it was being paged.
    const totals: Record<number, number> = { 1: 2, 2: 3, 3: 3 }
    const fetch = vi.fn(async (page: number) => ok([page], totals[page] ?? 3))
    const list = usePagedList<number>({ fetch })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual([1, 2, 3])
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('drops entries that fail the keep test', async () => {
    const fetch = vi.fn(async () => ({ success: true, status: 200, msg: '', data: { list: [{ id: 1 }, null, 'x', 3, { id: 2 }] as unknown as { id: number }[], total_page: 1 } }))
    const list = usePagedList<{ id: number }>({ fetch, keep: (v) => typeof v === 'object' && v !== null })
    await list.reload()
    expect(list.items.value).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('makes no request at the bottom of a one-page list', async () => {
    const fetch = vi.fn(async () => ok([1], 1))
    const list = usePagedList<number>({ fetch })
    await list.reload()
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('ignores reaching the bottom while a page is loading', async () => {
    const s = scripted()
    const list = usePagedList<number>({ fetch: s.fetch })
    const first = list.reload()
    await s.answer(ok([1], 3))
    await first
    void list.loadMore()
    void list.loadMore()
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.loading.value).toBe(true)
    await s.answer(ok([2], 3))
    expect(list.items.value).toEqual([1, 2])
    expect(list.loading.value).toBe(false)
  })

  it('keeps list and page on a refusal and toasts its msg; no answer shows nothing', async () => {
    const h = host()
    const fetch = vi.fn(async (page: number) => (page === 1 ? ok([1], 3) : refused('加载失败')))
    const list = usePagedList<number>({ fetch, page: h })
    await list.reload()
    await list.loadMore()
    expect([list.items.value, list.page.value]).toEqual([[1], 1])
    expect(h.toast).toHaveBeenCalledWith('加载失败')
    fetch.mockResolvedValueOnce(null)
    await list.reload()
    expect([list.items.value, list.page.value]).toEqual([[1], 1])
    expect(h.toast).toHaveBeenCalledTimes(1)
  })

  it('shows the old list until page 1 of a reload arrives, then page 1 alone', async () => {
    const s = scripted()
    const list = usePagedList<number>({ fetch: s.fetch })
    void list.reload()
    await s.answer(ok([1], 2))
    void list.loadMore()
    await s.answer(ok([2], 2))
    void list.reload()
    expect(list.items.value).toEqual([1, 2])
    await s.answer(ok([9], 2))
    expect([list.items.value, list.page.value]).toEqual([[9], 1])
  })

  it('drops the late answers of a superseded reload and of a page load before it', async () => {
    const s = scripted()
    const list = usePagedList<number>({ fetch: s.fetch })
    void list.reload()
    await s.answer(ok([1], 5))
    void list.loadMore() // page 2 of the old filter, still out
    void list.reload({ clear: true }) // filter changed
    expect(list.items.value).toEqual([])
    void list.reload() // changed again
    const [oldPage2, firstReload, secondReload] = [...s.pending]
    secondReload?.resolve(ok([30], 1))
    await Promise.resolve()
    await Promise.resolve()
    firstReload?.resolve(ok([20], 1))
    oldPage2?.resolve(ok([2], 5))
    await new Promise((r) => setTimeout(r))
    expect(list.items.value).toEqual([30])
    expect([list.page.value, list.totalPage.value, list.loading.value]).toEqual([1, 1, false])
  })

  it.each<[string, Answer]>([
    ['success', ok([1], 1)],
    ['refusal', refused('x')],
    ['no answer', null],
  ])('stops the pull-down indicator when the refresh answer arrives (%s)', async (_case, answer) => {
    const s = scripted()
    const h = host()
    const list = usePagedList<number>({ fetch: s.fetch, page: h })
    const done = list.refresh()
    expect(h.stopPullDownRefresh).not.toHaveBeenCalled()
    await s.answer(answer)
    await done
    expect(h.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('reads lists whose data is the list itself, or shaped by select', async () => {
    const plain = usePagedList<number, number[]>({ fetch: async () => ({ success: true, status: 200, msg: '', data: [4, 5] }) })
    await plain.reload()
    expect([plain.items.value, plain.totalPage.value]).toEqual([[4, 5], 1])
    const shaped = usePagedList<number, { rows: number[]; pages: string }>({
      fetch: async () => ({ success: true, status: 200, msg: '', data: { rows: [7], pages: '3' } }),
      select: (d) => ({ list: d.rows, totalPage: Number(d.pages) }),
    })
    await shaped.reload()
    expect([shaped.items.value, shaped.totalPage.value]).toEqual([[7], 3])
  })
})

describe('usePagedList: status', () => {
  type Action = 'reload' | 'loadMore' | 'refresh' | 'retry' | 'endInReach'
  // Each step: an action, the answer to the request it makes (none when it makes none), and
  // the status after the answer. Every request leaves the list `loading` until answered.
  type Step = [Action, Answer | 'no request', PagedStatus]
  it.each<[string, Step[], number[], number[]]>([
    ['page 1 of two', [['reload', ok([1], 2), 'idle']], [1], [1]],
    ['the only page', [['reload', ok([1], 1), 'done']], [1], [1]],
    ['an empty list', [['reload', ok([], 0), 'done']], [1], []],
    ['the last page', [['reload', ok([1], 2), 'idle'], ['loadMore', ok([2], 2), 'done'], ['loadMore', 'no request', 'done']], [1, 2], [1, 2]],
    ['page 1 refused', [['reload', refused('x'), 'error']], [1], []],
    ['page 1 unanswered', [['refresh', null, 'error'], ['loadMore', 'no request', 'error']], [1], []],
    ['page 2 refused, then reached again', [['reload', ok([1], 3), 'idle'], ['loadMore', refused('x'), 'error'], ['loadMore', ok([2], 3), 'idle']], [1, 2, 2], [1, 2]],
    ['retry of page 1', [['reload', null, 'error'], ['retry', ok([1], 2), 'idle']], [1, 1], [1]],
    ['retry of page 2', [['reload', ok([1], 2), 'idle'], ['loadMore', null, 'error'], ['retry', ok([2], 2), 'done']], [1, 2, 2], [1, 2]],
    ['retry without an error', [['reload', ok([1], 2), 'idle'], ['retry', 'no request', 'idle']], [1], [1]],
    ['a failed reload keeps the shown pages', [['reload', ok([1], 1), 'done'], ['reload', refused('x'), 'error'], ['retry', ok([5], 1), 'done']], [1, 1, 1], [5]],
    ['the end in reach, page by page to the last', [['reload', ok([1], 2), 'idle'], ['endInReach', ok([2], 2), 'done'], ['endInReach', 'no request', 'done']], [1, 2], [1, 2]],
    ['the end in reach before any page', [['endInReach', 'no request', 'idle']], [], []],
    ['the end in reach after a failed page', [['reload', ok([1], 3), 'idle'], ['loadMore', null, 'error'], ['endInReach', 'no request', 'error']], [1, 2], [1]],
    ['the end in reach after a failed first page', [['reload', refused('x'), 'error'], ['endInReach', 'no request', 'error']], [1], []],
  ])('%s', async (_case, steps, requested, shown) => {
    const s = scripted()
    const list = usePagedList<number>({ fetch: s.fetch, page: host() })
    expect(list.status.value).toBe('idle')
    for (const [action, answer, after] of steps) {
      const before = s.fetch.mock.calls.length
      const done = list[action]()
      if (answer === 'no request') {
        expect(s.fetch.mock.calls.length).toBe(before)
      } else {
        expect([list.status.value, list.loading.value]).toEqual(['loading', true])
        await s.answer(answer)
      }
      await done
      expect(list.status.value).toBe(after)
    }
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual(requested)
    expect(list.items.value).toEqual(shown)
  })

  it('keeps the status of the latest load when a stale answer lands', async () => {
    const s = scripted()
    const list = usePagedList<number>({ fetch: s.fetch })
    void list.reload()
    void list.reload({ clear: true })
    const [stale, latest] = [...s.pending]
    latest?.resolve(ok([2], 1))
    await new Promise((r) => setTimeout(r))
    expect([list.status.value, list.items.value]).toEqual(['done', [2]])
    stale?.resolve(null)
    await new Promise((r) => setTimeout(r))
    expect([list.status.value, list.items.value]).toEqual(['done', [2]])
  })

  it('a thrown fetch counts as no answer', async () => {
    const h = host()
    const list = usePagedList<number>({ fetch: () => Promise.reject(new Error('offline')), page: h })
    await list.refresh()
    expect([list.status.value, h.stopPullDownRefresh.mock.calls.length, h.toast.mock.calls.length]).toEqual(['error', 1, 0])
  })
})

describe('usePagedList: bound to the page hooks', () => {
  /** A page whose pull-down, like the app's, shows the indicator and runs its pull-down steps. */
  function page(refreshFlag = true) {
    const hooks = { pullDownRefresh: [] as (() => void)[], reachBottom: [] as (() => void)[] }
    const p = {
      refreshing: false,
      toast: vi.fn(),
      stopPullDownRefresh: vi.fn(() => void (p.refreshing = false)),
      startPullDownRefresh: vi.fn(() => {
        if (!refreshFlag) return
        p.refreshing = true
        hooks.pullDownRefresh.forEach((fn) => fn())
      }),
      onPullDownRefresh: (fn: () => void) => void hooks.pullDownRefresh.push(fn),
      onReachBottom: (fn: () => void) => void hooks.reachBottom.push(fn),
      fire: (hook: keyof typeof hooks) => hooks[hook].forEach((fn) => fn()),
    }
    return p
  }

  it('empties and reloads on a pull-down, ends the indicator, and pages at the bottom', async () => {
    const s = scripted()
    const p = page()
    const list = usePagedList<number>({ fetch: s.fetch, page: p, on: { pullDown: true, reachBottom: true } })
    void list.reload()
    await s.answer(ok([1], 2))
    p.fire('reachBottom')
    await s.answer(ok([2], 2))
    expect(list.items.value).toEqual([1, 2])
    p.refreshing = true
    p.fire('pullDownRefresh')
    expect([list.items.value, list.status.value, p.refreshing]).toEqual([[], 'loading', true])
    await s.answer(ok([9], 2))
    expect([list.items.value, p.refreshing]).toEqual([[9], false])
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('refreshed from code, starts the page pull-down once and ends it with its answer', async () => {
    const s = scripted()
    const p = page()
    const other = vi.fn()
    const list = usePagedList<number>({ fetch: s.fetch, page: p, on: { pullDown: true } })
    p.onPullDownRefresh(other)
    const done = list.refresh()
    expect([p.startPullDownRefresh.mock.calls.length, other.mock.calls.length, s.fetch.mock.calls.length, p.refreshing]).toEqual([1, 1, 1, true])
    await s.answer(ok([1], 1))
    await done
    expect([list.items.value, p.refreshing]).toEqual([[1], false])
  })

  it('refreshed from code on a page without pull-down, reloads by itself', async () => {
    const s = scripted()
    const p = page(false)
    const list = usePagedList<number>({ fetch: s.fetch, page: p, on: { pullDown: true } })
    const done = list.refresh()
    await s.answer(ok([1], 1))
    await done
    expect([s.fetch.mock.calls.length, list.items.value, p.stopPullDownRefresh.mock.calls.length]).toEqual([1, [1], 1])
  })
})
