import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, screenOn } from '@/core/testing/screen'
import { goodsList } from '@/widgets/waterfall/goodsFixture'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Route = (call: FakeHttpCall) => Answer | Promise<Answer>

const ok = (data: unknown, msg = ''): Answer => ({ success: true, status: 200, msg, data })
const refused = (msg: string): Answer => ({ success: false, status: 100, msg, data: null })

function storeAnswer(over: Record<string, unknown> = {}, isStore = 2): Answer {
  return ok({
    storeInfo: {
      supplier_id: 7,
      supplier_name: '田园优选旗舰店',
      supplier_icon: 's/7.png',
      supplier_banner: ['s/b1.png', 's/b2.png'],
      video_url: '',
      video_pic: '',
      supplier_collect: 12345,
      supplier_desp: '正品保障\n产地直发',
      ...over,
    },
    is_store: isStore,
  })
}

let platform: FakePlatform
let routes: Record<string, Route>

beforeEach(() => {
  platform = createFakePlatform()
  routes = {
    'UserSupplier/getStore': () => storeAnswer(),
    'UserSupplier/getServiceStore': () =>
      ok([
        { service_name: '售前咨询', service_start: '09:00', service_end: '21:00', service_wechat: 'lumorra_shop1', service_phone: '400-820-1000' },
        { service_name: '售后服务', service_start: '10:00', service_end: '18:00', service_wechat: '', service_phone: '(0571) 8888 6666' },
      ]),
    // Each sort answers goods of its own numbers: type × 100 + direction × 50 + page × 10.
    'index/getShopList': (c) => ok({ list: goodsList(sortKey(c) + pageOf(c) * 10, 10), total_page: 3 }),
    'UserSupplier/collectStore': (c) => ok(null, c.query.get('status') === '1' ? '收藏成功' : '取消收藏成功'),
  }
  platform.http.handler = async (call) => {
    const route = routes[call.path]
    const answer = route ? await route(call) : ok(null)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})

const pageOf = (c: FakeHttpCall) => Number(c.query.get('page'))
const sortKey = (c: FakeHttpCall) => Number(c.query.get('type')) * 100 + Number(c.query.get('goods_search')) * 50
const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const listCalls = () => calls('index/getShopList').map((c) => Object.fromEntries(c.query))
const shown = () => app!.wrapper.findAll('.goods-card').map((c) => Number(c.attributes('data-goods')))
const button = (name: string) => app!.wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '') === name || b.attributes('aria-label') === name)!
const tap = async (name: string) => {
  await button(name).trigger('click')
  await app!.settle()
}
const toasts = () => platform.ui.toasts.map((t) => t.text)

const open = screenOn('pages/shop/ShopHomepage', () => platform, { query: { id: '7' } })

/** A route whose answers wait until the test releases them, in the order the test chooses. */
function held(route: Route) {
  const waiting: Array<() => void> = []
  return {
    route: (c: FakeHttpCall) => new Promise<Answer>((resolve) => waiting.push(() => void Promise.resolve(route(c)).then(resolve))),
    release: async (i: number) => {
      waiting[i]!()
      await app!.settle()
    },
  }
}

describe('shop homepage', () => {
  it('shows the shop and its first goods page, asked for with the shop id and the initial sort', async () => {
    await open()
    const text = app!.wrapper.text()
    for (const t of ['田园优选旗舰店', '1.2万人关注', '店铺简介', '收藏', '共2张']) expect(text).toContain(t)
    expect(calls('UserSupplier/getStore')[0]!.query.get('goods_supplier')).toBe('7')
    expect(calls('UserSupplier/getServiceStore')[0]!.query.get('supplier_id')).toBe('7')
    expect(listCalls()).toEqual([{ page: '1', count: '10', type: '0', goods_search: '0', goods_supplier: '7' }])
    expect(shown()).toHaveLength(10)
    // Without a video there is nothing to switch.
    expect(app!.wrapper.find('[role="group"][aria-label="切换视频或图片"]').exists()).toBe(false)
  })

  it('a refused shop leaves the screen empty and loads no goods', async () => {
    routes['UserSupplier/getStore'] = () => refused('店铺不存在')
    await open()
    expect(toasts()).toContain('店铺不存在')
    expect(calls('index/getShopList')).toHaveLength(0)
    expect(app!.wrapper.find('.shop__head').exists()).toBe(false)
    expect(button('返回').exists()).toBe(true)
  })

  it('walks the sort: "销量" twice, then "价格", each from page 1 of an emptied grid', async () => {
    await open()
    await tap('销量')
    await tap('销量')
    await tap('价格')
    expect(listCalls().map((q) => [q.type, q.goods_search, q.page])).toEqual([
      ['0', '0', '1'],
      ['1', '0', '1'],
      ['1', '1', '1'],
      ['2', '1', '1'],
    ])
    expect(shown()[0]).toBe(200 + 50 + 10)
    // The down arrow belongs to the current criterion sorted with flag 1; "销量" shows the other.
    const arrows = app!.wrapper.findAll('.shop__arrow path').map((p) => p.attributes('d'))
    expect(arrows[0]).not.toBe(arrows[1])
  })

  it('drops the goods of a superseded sort that answer late', async () => {
    await open()
    const slow = held(routes['index/getShopList']!)
    routes['index/getShopList'] = slow.route
    await tap('销量')
    await tap('价格')
    await slow.release(1)
    await slow.release(0)
    expect(shown()[0]).toBe(200 + 10)
    expect(shown()).toHaveLength(10)
  })

  it('raises the page only when its page arrived', async () => {
    await open()
    const answer = routes['index/getShopList']!
    routes['index/getShopList'] = () => null
    app!.top().fire('reachBottom')
    await app!.settle()
    routes['index/getShopList'] = answer
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(shown()).toEqual([...goodsList(10, 10), ...goodsList(20, 10)].map((g) => g.goods_index))
  })
})

describe('collecting the shop', () => {
  it('collects with status 1, then gives up with status 2, toasting each answer', async () => {
    platform.kv.set('token', JSON.stringify('tok'))
    await open()
    await tap('收藏')
    expect(button('已收藏').exists()).toBe(true)
    await tap('已收藏')
    expect(calls('UserSupplier/collectStore').map((c) => c.query.get('status'))).toEqual(['1', '2'])
    expect(button('收藏').exists()).toBe(true)
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('sends one call for taps while one is in flight, and keeps the state on a refusal', async () => {
    platform.kv.set('token', JSON.stringify('tok'))
    await open()
    const slow = held(() => refused('操作太频繁'))
    routes['UserSupplier/collectStore'] = slow.route
    await tap('收藏')
    await tap('收藏')
    await slow.release(0)
    expect(calls('UserSupplier/collectStore')).toHaveLength(1)
    expect(toasts()).toEqual(['操作太频繁'])
    expect(button('收藏').exists()).toBe(true)
  })

  it('without a login sends nothing, tells the user and opens the "my" tab a second later', async () => {
    await open()
    await tap('收藏')
    expect(calls('UserSupplier/collectStore')).toHaveLength(0)
    expect(toasts()).toEqual(['您还未登录,将前往登录页面'])
    expect(app!.nav.location).toBe('pages/shop/ShopHomepage?id=7')
    await new Promise((r) => setTimeout(r, 1050))
    await app!.settle()
    expect(app!.nav.location).toBe('pages/my/my')
  })
})

describe('banner, introduction and service', () => {
  it('switches a video shop between video and pictures; the introduction and service open on the pictures', async () => {
    routes['UserSupplier/getStore'] = () => storeAnswer({ video_url: 'v/shop.mp4', video_pic: 'v/cover.png' })
    await open()
    await tap('视频')
    expect(app!.wrapper.find('video').attributes('src')).toMatch(/v\/shop\.mp4$/)
    await tap('店铺简介›')
    expect(app!.wrapper.find('video').exists()).toBe(false)
    expect(app!.wrapper.find('.shop__introtext').text()).toBe('正品保障\n产地直发')
    await app!.wrapper.find('.shop__mask').trigger('click')
    expect(app!.wrapper.find('.shop__introtext').exists()).toBe(false)
    await tap('视频')
    await tap('联系客服')
    expect(app!.wrapper.find('video').exists()).toBe(false)
    expect(app!.wrapper.find('.service-card').text()).toContain('售前咨询(09:00--21:00)')
  })

  it('dials a service number as digits only, and copies a WeChat id', async () => {
    await open()
    await tap('联系客服')
    const entries = app!.wrapper.findAll('.service-card__entry')
    expect(entries[0]!.text()).toContain('微信:')
    expect(entries[1]!.text()).not.toContain('微信:')
    await entries[1]!.find('[aria-label="拨打电话"]').trigger('click')
    await entries[0]!.find('[aria-label="复制微信号"]').trigger('click')
    await app!.settle()
    expect(platform.opened).toEqual(['tel:057188886666'])
    expect(toasts()).toEqual(['复制成功~'])
    await app!.wrapper.find('.service-mask').trigger('click')
    expect(app!.wrapper.find('.service-card').exists()).toBe(false)
  })
})
