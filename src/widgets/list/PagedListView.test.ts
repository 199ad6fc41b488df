import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import type { ApiResponse } from '@/core/api'
import { usePagedList, type PageData, type PagedStatus } from '@/core/pagedList'
import PagedListView from './PagedListView.vue'
import WindowedRows from './WindowedRows.vue'
import type { PagedListState } from './types'

function state(status: PagedStatus, items: string[]) {
  return { status: shallowRef(status), items: shallowRef(items), retry: vi.fn(async () => {}), endInReach: vi.fn(async () => {}) }
}

function mountList(list: PagedListState<string>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(PagedListView<string>, {
    props: { list, ...props },
    slots: { default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)), ...slots },
  })
}

const footer = (w: Pick<VueWrapper, 'find'>) =>
  ['.paged-list__loading', '.paged-list__finished', '.paged-list__error', '.van-empty']
    .map((sel) => w.find(sel))
    .filter((f) => f.exists())
    .map((f) => f.text())

describe('paged list widget', () => {
  it.each<[string, PagedStatus, string[], string[]]>([
    ['more to come', 'idle', ['a'], []],
    ['a page on its way', 'loading', ['a'], ['加载中...']],
    ['the last page shown', 'done', ['a', 'b'], ['没有更多了']],
    ['nothing at all', 'done', [], ['暂无数据']],
    ['a failed load', 'error', ['a'], ['加载失败，点击重试']],
    ['a failed first load', 'error', [], ['加载失败，点击重试']],
  ])('%s (%s): the rows and the footer', (_case, status, items, footers) => {
    const w = mountList(state(status, items))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(items)
    expect(footer(w)).toEqual(footers)
  })

  it('follows the list as it changes', async () => {
    const list = state('loading', [])
    const w = mountList(list)
    expect(footer(w)).toEqual(['加载中...'])
    list.items.value = ['a']
    list.status.value = 'done'
    await nextTick()
    expect(footer(w)).toEqual(['没有更多了'])
  })

  it('takes its texts and empty picture from props and slots, and may draw no empty state', () => {
    const texts = { emptyText: '暂无公告', finishedText: '到底了', errorText: '再试一次' }
    const empty = mountList(state('done', []), texts, { 'empty-image': () => h('i', { class: 'pic' }) })
    expect(footer(empty)).toEqual(['暂无公告'])
    expect(empty.find('.van-empty .pic').exists()).toBe(true)
    expect(footer(mountList(state('done', ['a']), texts))).toEqual(['到底了'])
    expect(footer(mountList(state('error', []), texts))).toEqual(['再试一次'])
    expect(footer(mountList(state('done', []), { empty: false }))).toEqual([])
  })

  it.each<[string, PagedStatus, string[], Record<string, unknown>, string[]]>([
    ['an empty list without the empty state', 'done', [], { empty: false }, ['没有更多了...']],
    ['an empty list with its empty state', 'done', [], { emptyText: '暂无记录' }, ['没有更多了...', '暂无记录']],
    ['the last page', 'done', ['a'], { empty: false }, ['没有更多了...']],
    ['a page on its way', 'loading', [], { empty: false }, ['加载中...']],
    ['a failed load', 'error', [], { empty: false }, ['加载失败，点击重试']],
  ])('a "no more" line that always shows: %s', (_case, status, items, props, footers) => {
    expect(footer(mountList(state(status, items), { finishedText: '没有更多了...', finishedAlways: true, ...props }))).toEqual(footers)
  })

  it('a tap on the error line retries the failed page, and the rows and footer follow', async () => {
    type Answer = ApiResponse<PageData<string>> | null
    const answers: Answer[] = [
      { success: true, status: 200, msg: '', data: { list: ['a'], total_page: 2 } },
      null,
      { success: true, status: 200, msg: '', data: { list: ['b'], total_page: 2 } },
    ]
    const fetch = vi.fn(async (_page: number) => answers.shift() ?? null)
    let list!: ReturnType<typeof usePagedList<string>>
    const Host = defineComponent({
      setup() {
        list = usePagedList<string>({ fetch })
        return () => h(PagedListView<string>, { list }, { default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)) })
      },
    })
    const w = mount(Host)
    await list.reload()
    await list.loadMore()
    await flushPromises()
    expect(footer(w)).toEqual(['加载失败，点击重试'])
    await w.find('.paged-list__error').trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(footer(w)).toEqual(['没有更多了'])
  })
})

describe('paged list widget: rows that end within reach of the screen\'s bottom', () => {
  /**
   * The browser's intersection observer as far as the widget uses it: observing a target reports,
   * a moment later, whether it lies within reach now (`inReach`, which the test sets).
   */
  function fakeObserver(inReach: { value: boolean }) {
    const made: { options: IntersectionObserverInit | undefined; observed: number }[] = []
    class Fake {
      private readonly record: (typeof made)[number]
      constructor(
        private readonly callback: IntersectionObserverCallback,
        options?: IntersectionObserverInit,
      ) {
        this.record = { options, observed: 0 }
        made.push(this.record)
      }
      observe(target: Element) {
        this.record.observed++
        setTimeout(() => this.callback([{ target, isIntersecting: inReach.value } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Fake)
    return made
  }

  afterEach(() => void vi.unstubAllGlobals())

  type Answer = ApiResponse<PageData<string>> | null
  const page = (list: string[], total: number): Answer => ({ success: true, status: 200, msg: '', data: { list, total_page: total } })

  it.each<[string, boolean, Answer[], number[], string[]]>([
    ['pages on while the rows end within reach, up to the last page', true, [page(['a'], 3), page(['b'], 3), page(['c'], 3)], [1, 2, 3], ['没有更多了']],
    ['asks for nothing more while the rows end beyond reach', false, [page(['a'], 3)], [1], []],
    ['repeats no failed page by itself', true, [page(['a'], 3), null], [1, 2], ['加载失败，点击重试']],
    ['asks for nothing after the only page', true, [page(['a'], 1)], [1], ['没有更多了']],
  ])('%s', async (_case, inReach, answers, requested, footers) => {
    const made = fakeObserver({ value: inReach })
    const fetch = vi.fn(async (_page: number) => answers.shift() ?? null)
    let list!: ReturnType<typeof usePagedList<string>>
    const Host = defineComponent({
      setup() {
        list = usePagedList<string>({ fetch })
        return () => h('div', { class: 'page__scroll' }, [h(PagedListView<string>, { list }, { default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)) })])
      },
    })
    const w = mount(Host, { attachTo: document.body })
    await list.reload()
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(requested)
    expect(footer(w)).toEqual(footers)
    // Within the page's scroller, reaching as far below its bottom as the page's own reach-bottom.
    expect(made).toHaveLength(1)
    expect(made[0]!.options).toEqual({ root: w.find('.page__scroll').element, rootMargin: '0px 0px 50px 0px' })
    w.unmount()
  })
})

describe('paged list widget: a long list drawn by rows', () => {
  /**
   * The browser's resize observer as far as the list uses it: each element observed reports its
   * height a moment later, the rows `ROW` px tall, the rest of no interest.
   */
  const ROW = 50
  const VIEWPORT = 600
  function fakeResizeObserver() {
    class Fake {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        const height = target.classList.contains('windowed-rows__row') ? ROW : 0
        setTimeout(() => this.callback([{ target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }], contentRect: { height } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver))
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Fake)
  }

  afterEach(() => void vi.unstubAllGlobals())

  type Answer = ApiResponse<PageData<string>>
  const PAGES = 30
  const rowsOf = (n: number) => Array.from({ length: 10 }, (_, i) => `row ${(n - 1) * 10 + i + 1}`)

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 20))
    }
  }

  async function mountLong(inReach: { value: boolean }) {
    fakeResizeObserver()
    const made: IntersectionObserverCallback[] = []
    class FakeIntersection {
      constructor(private readonly callback: IntersectionObserverCallback) {
        made.push(callback)
      }
      observe(target: Element) {
        setTimeout(() => this.callback([{ target, isIntersecting: inReach.value } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeIntersection)
    const fetch = vi.fn(async (n: number): Promise<Answer> => ({ success: true, status: 200, msg: '', data: { list: rowsOf(n), total_page: PAGES } }))
    let list!: ReturnType<typeof usePagedList<string>>
    const Host = defineComponent({
      setup() {
        list = usePagedList<string>({ fetch })
        return () =>
          h('div', { class: 'page__scroll' }, [
            h(PagedListView<string>, { list }, {
              default: ({ items }: { items: readonly string[] }) =>
                h(WindowedRows<string>, { items, rowKey: (t: string) => t }, { default: ({ item }: { item: string }) => h('p', { class: 'row' }, [h('button', { type: 'button' }, item)]) }),
            }),
          ])
      },
    })
    const w = mount(Host, { attachTo: document.body })
    const scroller = w.find('.page__scroll').element as HTMLElement
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEWPORT })
    // The list at the top of the scroller's content: on screen, it moves up as the content scrolls.
    const rows = w.find('.windowed-rows').element as HTMLElement
    rows.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect
    await list.reload()
    await settle()
    return { w, list, fetch, scroller }
  }

  const drawn = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())
  const spaces = (w: VueWrapper) => {
    const style = (w.find('.windowed-rows').element as HTMLElement).style
    return [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)]
  }

  it('draws the rows near the viewport however many are loaded, with the space of the others, and says the list’s size', async () => {
    const { w, list, scroller } = await mountLong({ value: false })
    for (let n = 2; n <= PAGES; n++) await list.loadMore()
    await settle()
    expect(list.items.value).toHaveLength(300)
    // The viewport (600 px) and the overscan below it (300 px): 18 rows of 50 px.
    expect(drawn(w)).toEqual(rowsOf(1).concat(rowsOf(2)).slice(0, 18))
    expect(spaces(w)).toEqual([0, (300 - 18) * ROW])
    const elementsAtTop = w.element.getElementsByTagName('*').length

    scroller.scrollTop = 5000
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    // 4700 to 5900 px: rows 95 to 118 (from 1), the space above and below them as before.
    expect(drawn(w)[0]).toBe('row 95')
    expect(drawn(w).at(-1)).toBe('row 118')
    expect(spaces(w)).toEqual([94 * ROW, (300 - 118) * ROW])
    expect(w.element.getElementsByTagName('*').length).toBeLessThanOrEqual(elementsAtTop + 6 * 3)
    const items = w.findAll('[role="listitem"]')
    expect(items[0]!.attributes()).toMatchObject({ 'aria-posinset': '95', 'aria-setsize': '300' })
    expect(w.find('[role="list"]').exists()).toBe(true)
    w.unmount()
  })

  it('keeps a focused row drawn while the list scrolls away from it', async () => {
    const { w, list, scroller } = await mountLong({ value: false })
    for (let n = 2; n <= 10; n++) await list.loadMore()
    await settle()
    const button = w.findAll('.row button')[2]!.element as HTMLButtonElement
    button.focus()
    expect(document.activeElement).toBe(button)
    scroller.scrollTop = 2000
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(button.isConnected).toBe(true)
    expect(document.activeElement).toBe(button)
    // The focused row and its neighbours, then the space down to the window (1700 px on).
    expect(drawn(w).slice(0, 4)).toEqual(['row 2', 'row 3', 'row 4', 'row 35'])
    expect(spaces(w)[0]).toBe(ROW)
    expect((w.findAll('[role="listitem"]')[3]!.element as HTMLElement).style.marginTop).toBe(`${30 * ROW}px`)
    // Once the focus leaves the list, the row goes with the others.
    button.blur()
    await settle()
    expect(drawn(w)[0]).toBe('row 35')
    w.unmount()
  })

  it('pages on while the rows end within reach, and stops once they do not', async () => {
    const inReach = { value: true }
    const { w, fetch } = await mountLong(inReach)
    inReach.value = false
    await settle()
    const asked = fetch.mock.calls.length
    expect(asked).toBeGreaterThan(1)
    await settle()
    expect(fetch.mock.calls.length).toBe(asked)
    expect(w.findAll('[role="listitem"]').length).toBeLessThanOrEqual(18)
    w.unmount()
  })
})
