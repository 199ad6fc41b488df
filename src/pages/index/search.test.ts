import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/core/platform'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { checkTarget } from '@/core/target'
import { createTestApp } from '@/core/testing'
import { app, closeAfter, screensOn } from '@/core/testing/screen'
import { goodsList } from '@/widgets/waterfall/goodsFixture'
import { HISTORY_MAX, readHistory, rememberKeyword } from './searchHistory'
import { initialSort, sortParams, tapSort, type SortCriterion } from './sortState'
import { categoryToOpen } from './useGoodShop'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Handler = (call: FakeHttpCall) => Answer | Promise<Answer>

const ok = (data: unknown): Answer => ({ success: true, status: 200, msg: '', data })
const refused = (msg: string): Answer => ({ success: false, status: 100, msg, data: null })
const page = (list: unknown[], total_page: number) => ok({ list, total_page })

/** An answer the test releases when it wants. */
function held() {
  let release!: (a: Answer) => void
  const answer = new Promise<Answer>((r) => (release = r))
  return { answer, release }
}

let platform: FakePlatform
let routes: Record<string, Handler>

beforeEach(() => {
  platform = createFakePlatform()
  routes = {}
  platform.http.handler = async (call) => {
    const route = routes[call.path]
    const answer = route ? await route(call) : ok(null)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})

const open = screensOn(() => platform)

const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const params = (c: FakeHttpCall, ...names: string[]) => names.map((n) => c.query.get(n))
const cards = () => app!.wrapper.findAll('.goods-card').map((c) => Number(c.attributes('data-goods')))
const button = (name: string) => app!.wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()).startsWith(name))!
const toasts = () => platform.ui.toasts.map((t) => t.text)

async function type(text: string): Promise<void> {
  await app!.wrapper.find('input[type="search"]').setValue(text)
}

describe('the sort bar', () => {
  it('walks none → ascending → descending → ascending on repeated taps, and sends it', () => {
    const walk = (taps: SortCriterion[]) => {
      let s = initialSort
      return taps.map((t) => {
        s = tapSort(s, t)
        return [s.sales, s.price, sortParams(s).sort, sortParams(s).order]
      })
    }
    expect(walk([2, 2, 2, 2])).toEqual([
      [0, 1, 2, 1],
      [0, 2, 2, 2],
      [0, 1, 2, 1],
      [0, 2, 2, 2],
    ])
    // another criterion starts from none again, "综合" clears both
    expect(walk([1, 1, 2, 1, 0])).toEqual([
      [1, 0, 1, 1],
      [2, 0, 1, 2],
      [0, 1, 2, 1],
      [1, 0, 1, 1],
      [0, 0, 0, 0],
    ])
  })

  it('reloads page 1 of the results with the criterion and direction, and shows the arrow', async () => {
    routes['index/searchGoods'] = (c) => page(goodsList(Number(c.query.get('page')) * 10, 10), 3)
    await open('pages/index/searchList', { keyword: '茶' })
    expect(calls('index/searchGoods').map((c) => params(c, 'keyword', 'sort', 'order', 'page', 'count'))).toEqual([['茶', '0', '0', '1', '10']])
    platform.http.calls.length = 0
    for (const name of ['价格', '价格', '价格', '销量', '综合', '综合']) {
      await button(name).trigger('click')
      await app!.settle()
    }
    expect(calls('index/searchGoods').map((c) => params(c, 'sort', 'order', 'page'))).toEqual([
      ['2', '1', '1'],
      ['2', '2', '1'],
      ['2', '1', '1'],
      ['1', '1', '1'],
      ['0', '0', '1'],
    ])
    await button('价格').trigger('click')
    await app!.settle()
    expect(button('价格').attributes()).toMatchObject({ 'aria-label': '价格，升序', 'aria-pressed': 'true', 'data-direction': '1' })
    expect(button('销量').attributes('data-direction')).toBe('0')
  })
})

describe('stale answers and paging', () => {
  it('drops the answer for a superseded sort or keyword', async () => {
    const pending: Array<ReturnType<typeof held>> = []
    routes['index/searchGoods'] = () => {
      const h = held()
      pending.push(h)
      return h.answer
    }
    await open('pages/index/searchList', { keyword: '茶' })
    // the first answer arrives once the page is there
    pending[0]!.release(page(goodsList(1, 10), 2))
    await app!.settle()
    // sort by price, then search another keyword, before either answer came
    await button('价格').trigger('click')
    await type('坚果')
    await button('搜索').trigger('click')
    await app!.settle()
    expect(calls('index/searchGoods').map((c) => params(c, 'keyword', 'sort'))).toEqual([
      ['茶', '0'],
      ['茶', '2'],
      ['坚果', '2'],
    ])
    // the sort bar stays while the emptied list waits for its answer
    expect(app!.wrapper.find('.sort-bar').exists()).toBe(true)
    pending[2]!.release(page(goodsList(300, 3), 1))
    pending[1]!.release(page(goodsList(200, 10), 2))
    await app!.settle()
    expect(cards()).toEqual([300, 301, 302])
  })

  it('raises the page only when its page arrived', async () => {
    let failNext = true
    routes['index/classGoods'] = (c) => {
      const n = Number(c.query.get('page'))
      if (n === 2 && failNext) {
        failNext = false
        return refused('网络繁忙')
      }
      return ok({ list: goodsList(n * 10, 10), total_page: 3, class_name: '坚果炒货' })
    }
    await open('pages/index/searchList2', { class_id: 21 })
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(cards()).toHaveLength(10)
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(calls('index/classGoods').map((c) => c.query.get('page'))).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  it('drops a late sub-category answer of a category left for another', async () => {
    routes['index/type_list'] = () => ok([{ class_id: 1, name: '食品' }, { class_id: 2, name: '美妆' }])
    const first = held()
    routes['index/getClassList'] = (c) => (c.query.get('class_id') === '1' ? first.answer : page([{ class_id: 21, name: '面膜', img: 'a.png' }], 1))
    await open('pages/index/goodShop')
    await button('美妆').trigger('click')
    await app!.settle()
    first.release(page([{ class_id: 11, name: '零食', img: 'b.png' }], 1))
    await app!.settle()
    expect(app!.wrapper.find('.mall__grid').text()).toBe('面膜')
  })
})

describe('the category browser', () => {
  const categories = [
    { class_id: 1, name: '食品' },
    { class_id: 2, name: '美妆' },
    { class_id: 3, name: '家居' },
  ]

  it.each([
    ['nothing stored: the first', '', 1],
    ['a listed category', 3, 3],
    ['the same id as text', '3', 3],
    ['a category no longer listed: the first', 9, 1],
  ])('opens %s', (_, stored, expected) => {
    expect(categoryToOpen(categories, stored)?.class_id).toBe(expected)
  })

  it('opens the stored category with 20 sub-categories, stores each one opened, and pushes the listing of a sub-category', async () => {
    platform.kv.set('sort', JSON.stringify(2))
    routes['index/type_list'] = () => ok(categories)
    routes['index/getClassList'] = (c) => page([{ class_id: Number(c.query.get('class_id')) * 10, name: `子类${c.query.get('class_id')}`, img: 'x.png' }], 1)
    await open('pages/index/goodShop')
    expect(calls('index/getClassList').map((c) => params(c, 'class_id', 'page', 'count'))).toEqual([['2', '1', '20']])
    expect(app!.wrapper.find('[aria-current="true"]').text()).toBe('美妆')
    await button('家居').trigger('click')
    await app!.settle()
    expect(platform.kv.get('sort')).toBe('3')
    expect(app!.wrapper.find('[aria-current="true"]').text()).toBe('家居')
    await button('子类3').trigger('click')
    await app!.settle()
    expect([app!.nav.top!.def.route, app!.nav.top!.query]).toEqual(['pages/index/searchList2', { class_id: '30' }])
  })

  it('shows the failure of the sub-categories and keeps an empty grid for a category without any', async () => {
    routes['index/type_list'] = () => ok(categories)
    routes['index/getClassList'] = (c) => (c.query.get('class_id') === '1' ? page([], 0) : refused('分类不存在'))
    await open('pages/index/goodShop')
    expect(app!.wrapper.findAll('.mall__sub')).toHaveLength(0)
    await button('美妆').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['分类不存在'])
  })
})

describe('the search history', () => {
  beforeEach(() => installPlatform(platform))

  it('keeps each keyword once, newest first, at most 20', () => {
    for (let i = 1; i <= 25; i++) rememberKeyword(`词${i}`)
    rememberKeyword('  词10 ')
    rememberKeyword('')
    const history = readHistory()
    expect(history).toHaveLength(HISTORY_MAX)
    expect(history.slice(0, 3)).toEqual(['词10', '词25', '词24'])
    expect(history.filter((k) => k === '词10')).toHaveLength(1)
    expect(history).not.toContain('词5')
  })

  it('reads an unreadable stored value as no history', () => {
    platform.kv.set('searchHistory', JSON.stringify({ a: 1 }))
    expect(readHistory()).toEqual([])
    platform.kv.set('searchHistory', JSON.stringify(['a', 3, '', 'b']))
    expect(readHistory()).toEqual(['a', 'b'])
  })

  it('searches from the entry, lists the keywords searched there and on the results, and clears them on confirm', async () => {
    await open('pages/index/search_hstory')
    await button('搜索').trigger('click')
    expect(toasts()).toEqual(['请输入关键词'])
    expect(app!.nav.stack).toHaveLength(1)
    await type(' 坚果 ')
    await button('搜索').trigger('click')
    await app!.settle()
    expect([app!.nav.top!.def.route, app!.nav.top!.query]).toEqual(['pages/index/searchList', { keyword: '坚果' }])
    // a second search on the results page
    await type('牛奶')
    await button('搜索').trigger('click')
    await app!.nav.back()
    await app!.settle()
    const words = () => app!.wrapper.findAll('.search-entry__word').map((w) => w.text())
    expect(words()).toEqual(['牛奶', '坚果'])
    // a tapped keyword searches again and moves up
    await app!.wrapper.findAll('.search-entry__word')[1]!.trigger('click')
    await app!.nav.back()
    await app!.settle()
    expect(words()).toEqual(['坚果', '牛奶'])

    await button('清空搜索历史').trigger('click')
    platform.ui.modals.at(-1)!.answer(false)
    await app!.settle()
    expect(words()).toHaveLength(2)
    await button('清空搜索历史').trigger('click')
    platform.ui.modals.at(-1)!.answer(true)
    await app!.settle()
    expect(words()).toEqual([])
    expect(platform.kv.has('searchHistory')).toBe(false)
  })

  it('shows the clear icon only while the field holds text', async () => {
    await open('pages/index/search_hstory')
    expect(app!.wrapper.find('[aria-label="清空关键词"]').exists()).toBe(false)
    await type('茶')
    await button('清空关键词').trigger('click')
    expect((app!.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(app!.wrapper.find('[aria-label="清空关键词"]').exists()).toBe(false)
  })
})

describe('search results and the category listing', () => {
  const shop = (id: number, goods: unknown[]) => ({ supplier_id: id, supplier_icon: 's.png', supplier_name: `店铺${id}`, supplier_collect: 12345, goods })

  it('shows the shops tab with head cards and goods, a shop without goods alone, and opens shop and goods', async () => {
    routes['index/searchGoods'] = () => page([], 0)
    routes['index/searchShop'] = () => page([shop(5, goodsList(50, 3)), shop(6, [])], 1)
    await open('pages/index/searchList', { keyword: '店' })
    expect(app!.wrapper.find('.sort-bar').exists()).toBe(false)
    expect(app!.wrapper.find('.van-empty img').attributes('src')).toContain('nodata')
    await app!.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await app!.settle()
    expect(calls('index/searchShop').map((c) => params(c, 'keyword', 'page', 'count'))).toEqual([['店', '1', '10']])
    const shops = app!.wrapper.findAll('.shop-card')
    expect(shops.map((s) => s.findAll('.shop-card__item').length)).toEqual([3, 0])
    expect(shops[0]!.find('.shop-card__head').text().replace(/\s+/g, '')).toBe('店铺51.2万人收藏进店')
    expect(shops[0]!.find('.shop-card__item').text().replace(/\s+/g, '')).toBe('商品50199.90积分')
    await shops[1]!.find('.shop-card__head').trigger('click')
    await app!.settle()
    expect([app!.nav.top!.def.route, app!.nav.top!.query]).toEqual(['pages/shop/ShopHomepage', { id: '6' }])
    await app!.nav.back()
    await shops[0]!.findAll('.shop-card__item')[2]!.trigger('click')
    await app!.settle()
    expect([app!.nav.top!.def.route, app!.nav.top!.query]).toEqual(['pages/shop/goodsDeatil', { id: '52' }])
  })

  it('a new search puts its keyword in the address, on the tab shown, and the address opened again shows its results', async () => {
    routes['index/searchGoods'] = () => page(goodsList(1, 3), 1)
    routes['index/searchShop'] = () => page([shop(5, [])], 1)
    await open('pages/index/searchList', { keyword: '茶' })
    await type(' ')
    await button('搜索').trigger('click')
    expect([toasts(), app!.nav.location]).toEqual([['请输入关键词'], `pages/index/searchList?keyword=${encodeURIComponent('茶')}`])
    await app!.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await type('坚果 ')
    await button('搜索').trigger('click')
    await app!.settle()
    expect(app!.nav.location).toBe(`pages/index/searchList?keyword=${encodeURIComponent('坚果')}`)
    expect([app!.nav.stack.length, app!.top().handle.query]).toEqual([1, { keyword: '坚果' }])
    expect(calls('index/searchShop').map((c) => params(c, 'keyword'))).toEqual([['茶'], ['坚果']])
    // A reload opens the address as it stands.
    await app!.nav.relaunch(checkTarget(app!.nav.location)!)
    await vi.waitUntil(() => app!.top().loaded)
    await app!.settle()
    expect(calls('index/searchGoods').map((c) => params(c, 'keyword'))).toEqual([['茶'], ['坚果']])
  })

  it('lists a home tab given by goods_sort under its class_name, and narrows it by the keyword', async () => {
    routes['index/classGoods'] = (c) => ok({ list: goodsList(c.query.get('keyword') ? 90 : 1, 2), total_page: 1, class_name: '服务器名' })
    await open('pages/index/searchList2', { goods_sort: 7, class_name: '食品 & 生鲜' })
    expect(app!.wrapper.find('.listing__title').text()).toBe('食品 & 生鲜')
    expect(params(calls('index/classGoods')[0]!, 'class_id', 'keyword', 'sort', 'order', 'count')).toEqual(['7', null, '0', '0', '10'])
    await type('牛')
    await button('搜索').trigger('click')
    await app!.settle()
    expect(params(calls('index/classGoods')[1]!, 'class_id', 'keyword', 'page')).toEqual(['7', '牛', '1'])
    expect(cards()).toEqual([90, 91])
  })

  it('names a sub-category by the name the server gives', async () => {
    routes['index/classGoods'] = () => ok({ list: [], total_page: 0, class_name: '坚果炒货' })
    await open('pages/index/searchList2', { class_id: 21 })
    expect(app!.wrapper.find('.listing__title').text()).toBe('坚果炒货')
    expect(app!.wrapper.find('.van-empty').exists()).toBe(true)
  })
})

describe('query values from server data', () => {
  it('reach the opened page whole through the address, whatever characters they hold', async () => {
    const app = closeAfter(await createTestApp(platform, { pages: { '*': { render: () => null } } }))
    const name = '茶&酒?=100%#1 +2'
    await app.nav.relaunch('pages/index/index')
    await app.nav.push('pages/index/searchList2', { goods_sort: 8, class_name: name })
    const address = app.nav.location
    expect(address).toBe(`pages/index/searchList2?goods_sort=8&class_name=${encodeURIComponent(name)}`)
    const target = checkTarget(address)!
    expect(target.query).toEqual({ goods_sort: '8', class_name: name })
    await app.nav.relaunch(target)
    expect(app.nav.top!.query.class_name).toBe(name)
  })
})
