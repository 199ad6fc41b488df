import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_EXPIRED_MESSAGE } from '@/core/auth'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { app, screenOn } from '@/core/testing/screen'

type Row = Record<string, unknown>

let platform: FakePlatform
/** The server's cart, by shop. */
let cart: Array<{ supplier_id: number; supplier_name: string; info: Row[] }>
/** Answers scripted for the next calls of a path, before the cart model answers. */
let scripted: Record<string, Array<() => HttpResponse | Promise<HttpResponse>>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })

const line = (cart_index: number, price: number | string, count: number | string, extra: Row = {}): Row => ({
  cart_index,
  goods_index: cart_index + 100,
  goods_name: `商品${cart_index}`,
  goods_norms: '红色',
  sku_pic: `seed/${cart_index}.svg`,
  sku_cost_price: price,
  sku_market_price: 99900,
  goods_count: count,
  sku_inventory: 50,
  goods_status: 2,
  ...extra,
})

function held(): { answer: (r: HttpResponse) => void; respond: () => Promise<HttpResponse> } {
  let answer: (r: HttpResponse) => void = () => undefined
  const p = new Promise<HttpResponse>((resolve) => (answer = resolve))
  return { answer: (r) => answer(r), respond: () => p }
}

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  scripted = {}
  // Prices and quantities arrive as numbers and as numeric text alike.
  cart = [
    { supplier_id: 1, supplier_name: '山野优选', info: [line(11, 1250, 2), line(12, '333', '3', { sku_inventory: '5' })] },
    { supplier_id: 2, supplier_name: '海边小铺', info: [line(21, 5, 1), line(22, 9999, 1, { goods_status: 1 })] },
    { supplier_id: 3, supplier_name: '已闭店', info: [line(31, 700, 1, { goods_status: '4' })] },
  ]
  platform.http.handler = (call) => {
    const next = scripted[call.path]?.shift()
    if (next) return next()
    if (call.path === 'Cart/cartList') return ok({ info: cart })
    if (call.path === 'index/recommend_shop') return ok({ list: [{ goods_index: 5, goods_name: '推荐好物', goods_icon: 'seed/r.svg', goods_cost: 990, goods_sale: 3 }], total_page: 1 })
    if (call.path === 'Cart/editCart' || call.path === 'Cart/deleteCart') return ok(null, '操作成功')
    return ok(null)
  }
})

const open = screenOn('pages/car/car', () => platform)

const screen = () => app!.wrapper.find('section[data-route="pages/car/car"]')
const lineEl = (id: number) => screen().find(`[data-line="${id}"]`)
const calls = (path: string) => platform.http.calls.filter((c: FakeHttpCall) => c.path === path)
const toasts = () => platform.ui.toasts.map((t) => t.text)
const totalText = () => screen().find('.cart__total').text()
const checked = (el: ReturnType<typeof screen>) => el.find('[role=checkbox]').attributes('aria-checked') === 'true'
const countShown = (id: number) => lineEl(id).find('.cart-line__count').text()

async function tap(target: string): Promise<void> {
  const [kind, id] = target.split(':')
  const el =
    kind === 'line' ? lineEl(Number(id)).find('[role=checkbox]') : kind === 'shop' ? screen().find(`[data-shop="${id}"] .cart__shophead [role=checkbox]`) : screen().find(`.cart__${kind}`)
  await el.trigger('click')
  await app!.settle()
}

describe('selection and total', () => {
  // Shop 1: 11 (12.50 × 2), 12 (3.33 × 3, as text); shop 2: 21 (0.05 × 1) and 22 off sale;
  // shop 3: only a line off sale.
  const cases: Array<{ taps: string[]; total: string; checkout: string; shops: boolean[]; all: boolean }> = [
    { taps: [], total: '0.00', checkout: '', shops: [false, false, false], all: false },
    { taps: ['line:11'], total: '25.00', checkout: '11', shops: [false, false, false], all: false },
    { taps: ['line:12', 'shop:1'], total: '34.99', checkout: '12,11', shops: [true, false, false], all: false },
    { taps: ['line:11', 'line:21'], total: '25.05', checkout: '11,21', shops: [false, true, false], all: false },
    { taps: ['all'], total: '35.04', checkout: '11,12,21', shops: [true, true, false], all: true },
    { taps: ['all', 'line:21'], total: '34.99', checkout: '11,12', shops: [true, false, false], all: false },
    { taps: ['shop:1', 'shop:2'], total: '35.04', checkout: '11,12,21', shops: [true, true, false], all: true },
    { taps: ['all', 'all'], total: '0.00', checkout: '', shops: [false, false, false], all: false },
    { taps: ['shop:1', 'shop:1', 'line:22', 'shop:3'], total: '0.00', checkout: '', shops: [false, false, false], all: false },
  ]

  it.each(cases)('$taps → $total', async ({ taps, total, checkout, shops, all }) => {
    await open()
    for (const t of taps) await tap(t)
    expect(totalText()).toBe(`合计:${total}积分`)
    expect([1, 2, 3].map((id) => checked(screen().find(`[data-shop="${id}"] .cart__shophead`)))).toEqual(shops)
    expect(checked(screen().find('.cart__foot'))).toBe(all)
    await tap('go')
    if (checkout) expect(app!.nav.top?.query.cart_index).toBe(checkout)
    else expect(toasts()).toEqual(['最少选择一个商品'])
    expect(app!.nav.top?.def.route).toBe(checkout ? 'pages/shop/confirmorder' : 'pages/car/car')
  })

  it('draws a line off sale with its badge and no "+", one on sale without, and Vue warns of neither', async () => {
    const warn = vi.spyOn(console, 'warn')
    await open()
    await app!.settle()
    const drawn = (id: number) => [lineEl(id).attributes('data-for-sale'), lineEl(id).find('.cart-line__badge').exists(), lineEl(id).find('[aria-label="增加数量"]').attributes('disabled') !== undefined]
    expect([21, 22, 31].map(drawn)).toEqual([
      ['true', false, false],
      ['false', true, true],
      ['false', true, true],
    ])
    expect(warn.mock.calls.filter(([text]) => String(text).includes('[Vue warn]'))).toEqual([])
  })

  it('"全选" on a cart with nothing on sale turns on but selects nothing', async () => {
    cart = [cart[2]!]
    await open()
    await tap('all')
    expect(checked(screen().find('.cart__foot'))).toBe(true)
    expect(totalText()).toBe('合计:0.00积分')
    await tap('go')
    expect(toasts()).toEqual(['最少选择一个商品'])
  })

  it('leaving the tab clears marks and total together, so a failed reload shows the lines unmarked', async () => {
    await open()
    await tap('all')
    expect(totalText()).toBe('合计:35.04积分')
    await app!.nav.switchTab('pages/index/index')
    await app!.settle()
    scripted['Cart/cartList'] = [() => refused('服务繁忙')]
    await app!.nav.switchTab('pages/car/car')
    await app!.settle()
    expect(screen().findAll('.cart-line')).toHaveLength(5)
    expect(screen().findAll('[role=checkbox][aria-checked=true]')).toHaveLength(0)
    expect(totalText()).toBe('合计:0.00积分')
    expect(toasts()).toEqual([])
  })

  it('a selected line counts its new quantity once the change is accepted', async () => {
    await open()
    await tap('line:11')
    await lineEl(11).find('[aria-label=增加数量]').trigger('click')
    await app!.settle()
    expect(totalText()).toBe('合计:37.50积分')
  })
})

describe('quantities', () => {
  it('sends one change per line while it is on its way, and shows the value sent once accepted', async () => {
    await open()
    const pending = held()
    scripted['Cart/editCart'] = [pending.respond]
    const plus = lineEl(12).find('[aria-label=增加数量]')
    await plus.trigger('click')
    await plus.trigger('click')
    await lineEl(12).find('[aria-label=减少数量]').trigger('click')
    expect(platform.ui.loading).toBe(true)
    expect(calls('Cart/editCart').map((c) => [c.query.get('cart_index'), c.query.get('goods_count')])).toEqual([['12', '4']])
    pending.answer(ok(null, '修改成功'))
    await app!.settle()
    expect(platform.ui.loading).toBe(false)
    expect(countShown(12)).toBe('4')
    // The next change starts from the accepted value.
    await lineEl(12).find('[aria-label=增加数量]').trigger('click')
    await app!.settle()
    expect(calls('Cart/editCart').map((c) => c.query.get('goods_count'))).toEqual(['4', '5'])
    expect(countShown(12)).toBe('5')
  })

  it('stops at the stock (read as a number) without a call, and keeps the quantity on a refusal', async () => {
    cart[0]!.info[1] = line(12, '333', '5', { sku_inventory: '5' })
    await open()
    await lineEl(12).find('[aria-label=增加数量]').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['超出商品库存数量'])
    expect(calls('Cart/editCart')).toHaveLength(0)
    scripted['Cart/editCart'] = [() => refused('库存不足')]
    await lineEl(12).find('[aria-label=减少数量]').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['超出商品库存数量', '库存不足'])
    expect(countShown(12)).toBe('5')
  })

  it('"−" at 1 deletes the line without asking and reloads with no selection', async () => {
    await open()
    await tap('all')
    cart[1]!.info = [cart[1]!.info[1]!]
    await lineEl(21).find('[aria-label=减少数量]').trigger('click')
    await app!.settle()
    expect(calls('Cart/deleteCart').map((c) => [...c.query.entries()])).toEqual([[['cart_index', '21']]])
    expect(platform.ui.modals).toHaveLength(0)
    expect(toasts()).toEqual(['操作成功'])
    expect(lineEl(21).exists()).toBe(false)
    expect(totalText()).toBe('合计:0.00积分')
    expect(checked(screen().find('.cart__foot'))).toBe(false)
  })
})

describe('deleting in edit mode', () => {
  it('sends exactly the ticked line ids once, however often "删除" is tapped', async () => {
    await open()
    await screen().find('.cart__bar .lm-tab-header__action').trigger('click')
    await app!.settle()
    expect(screen().find('.cart__bar .lm-tab-header__action').text()).toBe('完成')
    await tap('line:21')
    await tap('line:11')
    const pending = held()
    scripted['Cart/deleteCart'] = [pending.respond]
    const del = screen().find('.cart__delete')
    await del.trigger('click')
    await del.trigger('click')
    await app!.settle()
    await del.trigger('click')
    expect(calls('Cart/deleteCart').map((c) => c.query.getAll('cart_index[]'))).toEqual([['21', '11']])
    cart[0]!.info = [cart[0]!.info[1]!]
    cart[1]!.info = [cart[1]!.info[1]!]
    pending.answer(ok(null, '删除成功'))
    await app!.settle()
    expect(toasts()).toEqual(['删除成功'])
    expect(screen().findAll('.cart-line')).toHaveLength(3)
    expect(calls('Cart/deleteCart')).toHaveLength(1)
  })

  it('sends the call with nothing ticked and shows what the server says', async () => {
    await open()
    await screen().find('.cart__bar .lm-tab-header__action').trigger('click')
    scripted['Cart/deleteCart'] = [() => refused('请选择要删除的商品')]
    await tap('delete')
    expect(calls('Cart/deleteCart').map((c) => c.query.getAll('cart_index[]'))).toEqual([[]])
    expect(toasts()).toEqual(['请选择要删除的商品'])
  })
})

describe('signed out and empty', () => {
  it.each([
    [false, 'pages/index/index'],
    [true, 'pages/my/my'],
  ])('an expired login offers the sign-in dialog (confirm %s → %s)', async (confirm, goesTo) => {
    platform.kv.delete('token')
    platform.ui.autoModal = confirm
    scripted['Cart/cartList'] = [() => refused(LOGIN_EXPIRED_MESSAGE)]
    await open()
    expect(platform.ui.modals.map((m) => m.content)).toEqual(['未登录，请先登录'])
    expect(app!.nav.top?.def.route).toBe(goesTo)
  })

  it('another refusal shows nothing; the empty cart shows its line and the recommendations of page 1', async () => {
    scripted['Cart/cartList'] = [() => refused('登录状态失效')]
    await open()
    expect(platform.ui.modals).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(screen().text()).toContain('购物车空空如也~')
    expect(screen().find('.cart__bar .lm-tab-header__action').exists()).toBe(false)
    expect(screen().find('.cart__foot').exists()).toBe(false)
    expect(calls('index/recommend_shop').map((c) => [c.query.get('page'), c.query.get('count')])).toEqual([['1', '10']])
    expect(calls('Cart/cartList').map((c) => [c.query.get('page'), c.query.get('count')])).toEqual([['1', '10']])
    expect(screen().find('[data-goods="5"]').exists()).toBe(true)
  })
})
