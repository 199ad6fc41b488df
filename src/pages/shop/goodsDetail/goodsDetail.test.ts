import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, screenOn, screenPlatform } from '@/core/testing/screen'
import type { HttpResponse } from '@/core/platform'
import { cdnUrl } from '@/core/config'
import { remainingText, split, tick, useCountdown } from './countdown'
import { withMediaRoot } from '@/core/mediaMarkup'
import { combinationKey, matchSku, NO_SKU_MESSAGE, type SkuRecord, type SpecGroup } from './sku'

const sku = (sku_index: number, sku_info: string, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  sku_index,
  sku_goods: 7,
  sku_info,
  sku_pic: 'p.png',
  sku_cost_price: 1990,
  sku_inventory: 5,
  sku_two: `S${sku_index}`,
  ...extra,
})

describe('choosing an SKU', () => {
  const groups: SpecGroup[] = [
    { sku_index: 1, sku_name: '颜色', next_sku: [{ sku_index: 2, sku_name: '红' }, { sku_index: 23, sku_name: '蓝' }] },
    { sku_index: 4, sku_name: '尺码', next_sku: [{ sku_index: 5, sku_name: 'S' }, { sku_index: 6, sku_name: 'M' }] },
  ]
  const current = sku(99, '')

  it('builds the key from the marked option of every group, in group order', () => {
    expect(combinationKey(groups, [1, 0])).toBe('1:23,4:5')
  })

  it.each([
    ['a pair never matches a longer id that starts with it', [sku(1, '1:23,4:5'), sku(2, '1:2,4:5')], '1:2,4:5', 2],
    ['nor one that contains the key inside a longer text', [sku(1, '11:2,4:55'), sku(2, '1:2,4:5,9:9')], '1:2,4:5', 99],
    ['the last of several matching SKUs wins', [sku(1, '1:2,4:5'), sku(2, '1:23,4:5'), sku(3, '1:2, 4:5')], '1:2,4:5', 3],
    ['no match keeps the current SKU', [sku(1, '1:23,4:6')], '1:2,4:5', 99],
  ])('%s', (_, skus, key, expected) => {
    expect(matchSku(skus, key, current)?.sku_index).toBe(expected)
  })
})

describe('pictures in the goods markup', () => {
  it('are shown from the media root when they name a stored path, and left alone otherwise', () => {
    const html = '<img src="seed/a.svg"><img alt="x" src=\'/b.png\'><img src="https://x.test/c.png"><img src="javascript:alert(1)">'
    expect(withMediaRoot(html)).toBe(`<img src="${cdnUrl}seed/a.svg"><img alt="x" src='${cdnUrl}b.png'><img src="https://x.test/c.png"><img src="javascript:alert(1)">`)
  })
})

describe('the countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('splits, ticks across unit borders and shows days only when there are any', () => {
    const day = split(86400)
    expect(day).toEqual({ days: 1, hours: 0, minutes: 0, seconds: 0 })
    expect(remainingText(tick(day)!)).toBe('23:59:59')
    expect(remainingText(split(2 * 86400 + 3 * 3600 + 4 * 60 + 5))).toBe('2天03:04:05')
    expect(tick({ days: 0, hours: 1, minutes: 0, seconds: 0 })).toEqual({ days: 0, hours: 0, minutes: 59, seconds: 59 })
    expect(tick(split(0))).toBeNull()
  })

  it('reloads once when the time runs out, and not again while the answer still has no time left', () => {
    vi.useFakeTimers()
    let now = 1000
    const onEnd = vi.fn()
    const c = useCountdown({ onEnd, nowSeconds: () => now })
    c.start(1002)
    vi.advanceTimersByTime(2000)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // The server still says "not yet open" with an opening time the device clock has passed.
    now = 1010
    for (let i = 0; i < 5; i++) {
      c.start(1003)
      vi.advanceTimersByTime(3000)
    }
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.text.value).toBe('00:00:00')
    // A new opening time ahead counts down and reloads again.
    c.start(1012)
    vi.advanceTimersByTime(3000)
    expect(onEnd).toHaveBeenCalledTimes(2)
    c.stop()
  })

  it('asks a clock running ahead for one reload only', () => {
    vi.useFakeTimers()
    const onEnd = vi.fn()
    const c = useCountdown({ onEnd, nowSeconds: () => 5000 })
    c.start(4000)
    vi.advanceTimersByTime(1000)
    c.start(4000)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    c.stop()
  })
})

// ---- the screen ----

const GROUPS = [
  { sku_index: 1, sku_name: '颜色', next_sku: [{ sku_index: 2, sku_name: '红色' }, { sku_index: 23, sku_name: '蓝色' }] },
  { sku_index: 4, sku_name: '尺码', next_sku: [{ sku_index: 5, sku_name: 'S' }, { sku_index: 6, sku_name: 'M' }] },
]
const SKUS = [
  { sku_index: 11, sku_goods: 7, sku_info: '1:2,4:5', sku_pic: 'a.png', sku_cost_price: 1990, sku_inventory: 8, sku_two: '红色 S', extra: 'kept' },
  { sku_index: 12, sku_goods: 7, sku_info: '1:23,4:5', sku_pic: 'b.png', sku_cost_price: 2490, sku_inventory: 2, sku_two: '蓝色 S' },
  { sku_index: 13, sku_goods: 7, sku_info: '1:2,4:6', sku_pic: 'c.png', sku_cost_price: 2990, sku_inventory: 0, sku_two: '红色 M' },
]

function detailOf(over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    shopInfo: { goods_index: 7, goods_name: '测试商品', goods_icon: ['g1.png', 'g2.png'], goods_video: '', goods_cost: 1990, goods_sale: 3, service_id: 2, goods_status: 1, ...info },
    supplier_info: { supplier_id: 3, supplier_name: '小店', supplier_icon: 's.png' },
    skuInfo: SKUS,
    next_sku: GROUPS,
    share_button: 1,
    is_store: 2,
    goods_text: '',
    templates: '包邮',
    freight_data: '',
    goods_params: [{ name: '产地', value: '杭州' }],
    h_goods_details: '<p>介绍</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
    h_policy: '<p>售后</p>',
    ...over,
  }
}

let platform: FakePlatform
let detail: Record<string, unknown>
let cart: (call: FakeHttpCall) => HttpResponse | Promise<HttpResponse>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })

beforeEach(() => {
  platform = screenPlatform({ signedIn: true })
  detail = detailOf()
  cart = () => ok(null, '加入购物车成功')
  platform.http.handler = (call) => {
    if (call.path === 'Goods/getShopDetail') return ok(detail)
    if (call.path === 'Cart/addCart') return cart(call)
    if (call.path === 'Goods/getService') return ok([{ service_name: '客服', service_start: '9:00', service_end: '18:00', service_wechat: 'kf01', service_phone: '(0571) 8888-6600' }])
    if (call.path === 'Goods/goods_share') return ok({ goods_share: 'poster/7.svg' })
    return ok(null)
  }
})
const open = screenOn('pages/shop/goodsDeatil', () => platform, { query: { id: 7 }, until: (a) => a.wrapper.find('.detail-footer').exists() })

const w = () => app!.wrapper
const button = (label: string) => w().findAll('button').find((b) => b.text().trim() === label)!
const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const toasts = () => platform.ui.toasts.map((t) => t.text)
async function tap(label: string) {
  await button(label).trigger('click')
  await app!.settle()
}

describe('goods detail screen', () => {
  it('follows the chosen options to the exact SKU and keeps the quantity until it is changed', async () => {
    await open()
    await tap('加入购物车')
    expect(w().find('.sku-panel').text()).toContain('已选：红色 S')
    for (let i = 0; i < 4; i++) await tap('+')
    expect(w().find('.sku-panel__quantity').text()).toBe('5')
    await tap('蓝色')
    expect(w().find('.sku-panel').text()).toMatch(/24\.90积分.*已选：蓝色 S.*剩余库存：2/)
    expect(w().find('.sku-panel__quantity').text()).toBe('5')
    await tap('+')
    expect(toasts()).toContain('库存不足哦~')
    await tap('红色')
    await tap('M')
    expect(w().find('.sku-panel').text()).toContain('剩余库存：0')
    expect(button('确定').attributes('aria-disabled')).toBe('true')
    await tap('确定')
    expect(calls('Cart/addCart')).toHaveLength(0)
  })

  it('sends buy-now to the confirmation with the SKU record as it came, the panel staying open', async () => {
    await open()
    await tap('立即购买')
    await tap('+')
    await tap('确定')
    expect(app!.nav.location).toMatch(/^pages\/shop\/confirmorder\?/)
    const query = app!.top().query
    expect(query.count).toBe('2')
    expect(JSON.parse(query.option!)).toEqual(SKUS[0])
  })

  it('sends a signed-out buyer to "我的" a second after the toast, with no call', async () => {
    platform.kv.delete('token')
    await open()
    await tap('立即购买')
    await tap('确定')
    expect(toasts()).toEqual(['您还未登录,将前往登录页面'])
    expect(app!.nav.location).toBe('pages/shop/goodsDeatil?id=7')
    await new Promise((r) => setTimeout(r, 700))
    expect(app!.nav.location).toBe('pages/shop/goodsDeatil?id=7')
    await vi.waitUntil(() => app!.nav.location === 'pages/my/my', { timeout: 1500 })
    expect(calls('Cart/addCart')).toHaveLength(0)
  })

  it('adds to the cart once however often "确定" is tapped while the call is out, then closes the panel', async () => {
    let answer: (r: HttpResponse) => void = () => undefined
    cart = () => new Promise((resolve) => (answer = resolve))
    await open()
    await tap('加入购物车')
    await tap('确定')
    await tap('确定')
    expect(calls('Cart/addCart')).toHaveLength(1)
    expect(Object.fromEntries(calls('Cart/addCart')[0]!.query)).toMatchObject({ goods_index: '7', sku_index: '11', goods_count: '1' })
    answer(ok(null, '加入购物车成功'))
    await app!.settle()
    expect(w().find('.sku-panel').exists()).toBe(false)
    expect(toasts()).toEqual(['加入购物车成功'])
    await tap('加入购物车')
    await tap('确定')
    expect(calls('Cart/addCart')).toHaveLength(2)
  })

  it('shows a goods without any SKU but neither buys nor adds it, saying why', async () => {
    detail = detailOf({ skuInfo: [], next_sku: [] })
    await open()
    expect(w().text()).toContain('测试商品')
    for (const action of ['立即购买', '加入购物车']) {
      await tap(action)
      const panel = w().find('.sku-panel').text()
      expect(panel).toContain('已选：无规格')
      expect(panel).toContain(NO_SKU_MESSAGE)
      await tap('确定')
      await w().find('.close-icon').trigger('click')
    }
    expect(toasts()).toEqual([NO_SKU_MESSAGE, NO_SKU_MESSAGE])
    expect(calls('Cart/addCart')).toHaveLength(0)
    expect(app!.nav.location).toBe('pages/shop/goodsDeatil?id=7')
  })

  it('shows the countdown in place of the buy buttons for a goods not yet open', async () => {
    detail = detailOf({}, { goods_status: 6, ready_online_time: Math.floor(Date.now() / 1000) + 86400 + 65 })
    await open()
    expect(w().find('.detail-footer__wait').text()).toMatch(/^距开放购买时间：1天00:01:0[45]$/)
    expect(w().text()).not.toContain('立即购买')
  })

  it('collects and uncollects, flipping the icon only on success', async () => {
    await open()
    await tap('收藏')
    expect(calls('Goods/collectShop').map((c) => c.query.get('status'))).toEqual(['1'])
    expect(button('收藏').attributes('aria-pressed')).toBe('true')
    await tap('收藏')
    expect(calls('Goods/collectShop').map((c) => c.query.get('status'))).toEqual(['1', '2'])
    expect(button('收藏').attributes('aria-pressed')).toBe('false')
  })

  it('shows the descriptions only through the sanitizing view', async () => {
    await open()
    const rich = w().find('.description .rich-text')
    expect(rich.text()).toContain('介绍')
    expect(rich.html()).not.toMatch(/onerror|<script/)
  })

  it('dials a service number as digits, and copies the WeChat id', async () => {
    await open()
    await tap('客服')
    expect(w().find('.service-card').text()).toContain('客服(9:00--18:00)')
    // the goods detail's labels take the full-width colon
    expect(w().find('.service-card').text()).toContain('微信：kf01')
    await w().find('[aria-label="拨打电话"]').trigger('click')
    await w().find('[aria-label="复制微信号"]').trigger('click')
    await app!.settle()
    expect(platform.opened).toEqual(['tel:057188886600'])
    expect(platform.clipboard.texts).toEqual(['kf01'])
    expect(toasts()).toEqual(['复制成功~'])
  })

  it('saves the poster to the album, and downloads none from an address that is no web address', async () => {
    await open()
    await tap('分享')
    await tap('保存图片')
    expect(platform.files.downloads).toHaveLength(1)
    expect(platform.files.downloads[0]).toMatch(/^https?:\/\/.*\/poster\/7\.svg\?/)
    expect(platform.files.saved).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功！'])
    platform.http.handler = () => ok({ goods_share: 'file:///sdcard/poster.png' })
    await tap('分享')
    await tap('保存图片')
    expect(platform.files.downloads).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功！', '下载失败，请稍后重试！'])
  })

  it('tells a finished WeChat share, and nothing of a cancelled one', async () => {
    await open()
    await tap('分享')
    await tap('微信好友')
    platform.wechat.shareError = new Error('cancelled')
    await tap('分享')
    await tap('朋友圈')
    expect(platform.wechat.shares.map((s) => s.scene)).toEqual(['session'])
    expect(toasts()).toEqual(['分享成功~'])
  })
})
