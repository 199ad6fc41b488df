import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import type { ApiResponse } from '@/core/api'
import { usePagedList, type PageData, type PagedStatus } from '@/core/pagedList'
import PagedListView from './PagedListView.vue'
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
