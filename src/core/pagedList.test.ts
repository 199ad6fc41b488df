import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from './api'
import { usePagedList, type PageData } from './pagedList'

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
