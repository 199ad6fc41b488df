import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, openAddress, openScreen, screenOn } from '@/core/testing/screen'
import { decideMethod } from './usePayOrder'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Route = (call: FakeHttpCall) => Answer | Promise<Answer>

const ok = (data: unknown, msg = ''): Answer => ({ success: true, status: 200, msg, data })
const refused = (msg: string): Answer => ({ success: false, status: 100, msg, data: null })

const address = (index: number, def: string | number, contacts = `收货人${index}`) => ({ index, contacts, phone: '13800138000', address: `文三路${index}号`, default_address: def })
const SKU = { sku_index: 31, sku_goods: 7, sku_info: '1:2', sku_pic: 'p.png', sku_cost_price: 1990, sku_inventory: 5, sku_two: '红色' }

let platform: FakePlatform
let routes: Record<string, Route>

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  routes = {
    'Address/addressList': () => ok({ list: [address(1, '0'), address(2, '1'), address(3, 0)] }),
    'order/confirm_order': () => ok({ supplierInfo: { supplier_name: '田园优选' }, goodsInfo: [{ goods_icon: 'g.png', goods_name: '苹果', skuInfos: '', goods_cost: 1990, goods_count: 2 }], goods_price: 3980, freight: 800 }),
    'Order/OrderInfos': () =>
      ok({
        info: [
          { goods_supplier: 11, supplier_name: '甲店', info: [{ sku_pic: 'a.png', goods_name: '甲', skuInfos: '大', sku_cost_price: 100, goods_count: 1 }] },
          { goods_supplier: 12, supplier_name: '乙店', info: [{ sku_pic: 'b.png', goods_name: '乙', skuInfos: '', sku_cost_price: 200, goods_count: 3 }] },
        ],
        order_price: 700,
        freightInfo: 0,
      }),
    'Order/addOrder': () => ok({ order_index: 260301000001 }),
    'Order/addOrders': () => ok({ order_index: 260301000002 }),
  }
  platform.http.handler = async (call) => {
    const route = routes[call.path]
    const answer = route ? await route(call) : ok(null)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})

const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const toasts = () => platform.ui.toasts.map((t) => t.text)
const text = () => app!.wrapper.text()
const click = async (selector: string) => {
  await app!.wrapper.find(selector).trigger('click')
  await app!.settle()
}

const openSingle = screenOn('pages/shop/confirmorder', () => platform, { query: { count: 2, option: JSON.stringify(SKU) } })

describe('order confirmation', () => {
  it('takes the last default address, sends the SKU of the JSON and its count, and replaces itself with the payment', async () => {
    await openSingle()
    expect(text()).toContain('收货人2')
    expect(Object.fromEntries(calls('order/confirm_order')[0]!.query)).toEqual({ goods_index: '7', sku_index: '31', goods_count: '2', address_id: '2' })
    expect(text()).toContain('无')
    expect(text()).toContain('39.80积分')
    expect(text()).toContain('￥8.00')
    app!.wrapper.find('textarea').setValue('周末送')
    await click('.confirm__submit')
    expect(Object.fromEntries(calls('Order/addOrder')[0]!.query)).toEqual({ goods_index: '7', sku_index: '31', order_remark: '周末送', user_address_id: '2', goods_count: '2' })
    expect(app!.nav.location).toBe('pages/shop/payOrder?order_index=260301000001')
    expect(app!.nav.stack).toHaveLength(1)
  })

  it('uses the address handed back by the address list without a new confirmation, and clears the hand-off on hide', async () => {
    await openSingle()
    await click('.confirm__address')
    expect(app!.nav.top?.def.route).toBe('pages/my/adress/addressList')
    expect(app!.nav.top?.query).toEqual({ type: '1' })
    // the address list is a screen of its own, which reads the addresses too
    await vi.waitUntil(() => app!.nav.top?.loaded, { timeout: 10_000 })
    await app!.settle()
    // The address list stores the picked record and goes back.
    platform.kv.set('addressList', JSON.stringify(address(9, '0', '换一个人')))
    await app!.nav.back()
    await app!.settle()
    expect(text()).toContain('换一个人')
    expect(calls('order/confirm_order')).toHaveLength(1)
    // the confirmation's own read and the list's: none again on return
    expect(calls('Address/addressList')).toHaveLength(2)
    await click('.confirm__submit')
    expect(calls('Order/addOrder')[0]!.query.get('user_address_id')).toBe('9')
  })

  it('fetches the default again when the list is left without a pick, and removes the hand-off on hide', async () => {
    await openSingle()
    platform.kv.set('addressList', JSON.stringify(address(9, '0')))
    await click('.confirm__address')
    expect(platform.kv.has('addressList')).toBe(false)
    await vi.waitUntil(() => app!.nav.top?.loaded, { timeout: 10_000 })
    await app!.settle()
    await app!.nav.back()
    await app!.settle()
    // the confirmation's first read, the list's own, and the confirmation's again on return
    expect(calls('Address/addressList')).toHaveLength(3)
    expect(calls('order/confirm_order')).toHaveLength(2)
    expect(text()).toContain('收货人2')
  })

  it('without any address shows the invitation to set one, and refuses to submit', async () => {
    routes['Address/addressList'] = () => ok({ list: [] })
    await openSingle()
    expect(text()).toContain('您暂时还没有收货地址,去设置地址')
    await click('.confirm__submit')
    expect(toasts()).toEqual(['还未添加收货地址'])
    expect(calls('Order/addOrder')).toHaveLength(0)
  })

  it('shows 0 in every total before the confirmation answers', async () => {
    routes['order/confirm_order'] = () => new Promise<Answer>(() => undefined)
    await openSingle()
    expect(app!.wrapper.findAll('.confirm__figure').map((f) => f.text())).toEqual(['0.00积分', '￥0.00', '0.00积分'])
  })

  it('in cart mode sends the line ids as they came and one remark per shop as a JSON map', async () => {
    const app = await openScreen('pages/shop/confirmorder', { cart_index: '5,8,13' }, platform)
    expect(calls('Order/OrderInfos')[0]!.query.get('cart_index')).toBe('5,8,13')
    expect(text()).toContain('甲店')
    expect(text()).toContain('乙店')
    await app.wrapper.findAll('textarea')[0]!.setValue('轻拿轻放')
    await click('.confirm__submit')
    const sent = calls('Order/addOrders')[0]!.query
    expect(sent.get('cart_index')).toBe('5,8,13')
    expect(JSON.parse(sent.get('order_remark') ?? '')).toEqual({ 11: '轻拿轻放', 12: '' })
    expect(sent.get('user_address_id')).toBe('2')
    expect(app.nav.location).toBe('pages/shop/payOrder?order_index=260301000002')
  })

  it('sends "提交订单" once however often it is tapped while the call is in flight, and stays on a refusal', async () => {
    let answer: (a: Answer) => void = () => undefined
    routes['Order/addOrder'] = () => new Promise<Answer>((r) => (answer = r))
    await openSingle()
    const button = app!.wrapper.find('.confirm__submit')
    await button.trigger('click')
    await button.trigger('click')
    await app!.settle()
    await button.trigger('click')
    expect(calls('Order/addOrder')).toHaveLength(1)
    answer(refused('库存不足'))
    await app!.settle()
    expect(toasts()).toEqual(['库存不足'])
    expect(app!.nav.top?.def.route).toBe('pages/shop/confirmorder')
  })
})

describe('payment methods', () => {
  it.each([
    // balance, price, WeChat, Alipay → listed, selectable, marked
    ['balance covers the price: own funds, externals inert', 5000, 3000, 1, 1, ['1', '2'], false, null],
    ['balance equal to the price is enough', 3000, '3000', 1, 1, ['1', '2'], false, null],
    ['short: WeChat Pay marked first', 1000, 3000, 1, 1, ['1', '2'], true, 0],
    ['short, only Alipay: Alipay marked', 1000, 3000, 0, '1', ['2'], true, 0],
    ['short, no external method: own funds', 1000, 3000, 0, 0, [], false, null],
    // As text, "900" would sort above "10000": the amounts are numbers.
    ['amounts as text compared as numbers', '900', '10000', 1, 0, ['1'], true, 0],
  ] as const)('%s', (_, ele, price, wx, ali, listed, selectable, marked) => {
    const d = decideMethod({ ele, total_price: price, is_wxpay: wx, is_alpay: ali })
    expect([d.methods.map((m) => m.value), d.selectable, d.marked]).toEqual([listed, selectable, marked])
  })
})

describe('payment screen', () => {
  const payInfo = (ele: number, total = 3000, wx = 1, ali = 1) => () => ok({ total_price: total, ele, is_ele: 1, is_wxpay: wx, is_alpay: ali })
  const prepay = { appid: 'wx1', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'LMabc', timestamp: 1, app_sign: 's' }
  const open = screenOn('pages/shop/payOrder', () => platform, { query: { order_index: 260301000001 } })

  it('pays with own funds when they cover the price, ignoring taps on the inert methods', async () => {
    routes['Order/toPay'] = payInfo(5000)
    const app = await open()
    expect(text()).toContain('积分：30.00积分')
    expect(text()).toContain('ELE积分：50.00')
    await app.wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await click('.pay__confirm')
    expect(Object.fromEntries(calls('PayController/payOrder')[0]!.query)).toEqual({ order_index: '260301000001', type: '0' })
    expect(platform.payment.payments).toHaveLength(0)
    expect(app.nav.location).toBe('pages/shop/successPay?order_total_price=3000&order_index=260301000001')
  })

  it('sends the method marked on the screen and hands the prepared payment to the SDK', async () => {
    routes['Order/toPay'] = payInfo(1000)
    routes['PayController/payOrder'] = (c) => ok(c.query.get('type') === '1' ? prepay : 'app_id=1&sign=x')
    const app = await open()
    expect(app.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await app.wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await click('.pay__confirm')
    expect(calls('PayController/payOrder')[0]!.query.get('type')).toBe('2')
    expect(platform.payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    expect(app.nav.top?.def.route).toBe('pages/shop/successPay')
  })

  it.each([
    ['paid with a ready channel: the result', { paid: true, channelReady: true } as const, 'pages/shop/successPay', []],
    ['paid, channel not ready: stays silently', { paid: true, channelReady: false } as const, 'pages/shop/payOrder', []],
    ['not paid: stays with "支付失败"', { paid: false } as const, 'pages/shop/payOrder', ['支付失败']],
  ])('hand-off %s', async (_, outcome, route, shown) => {
    routes['Order/toPay'] = payInfo(1000)
    routes['PayController/payOrder'] = () => ok(prepay)
    platform.payment.outcome = outcome
    const app = await open()
    await click('.pay__confirm')
    expect(platform.payment.payments[0]?.provider).toBe('wxpay')
    expect(app.nav.top?.def.route).toBe(route)
    expect(toasts()).toEqual(shown)
  })

  it('sends "确认支付" once while the payment is in flight, and lets the user confirm again after a refusal', async () => {
    routes['Order/toPay'] = payInfo(5000)
    let answer: (a: Answer) => void = () => undefined
    routes['PayController/payOrder'] = () => new Promise<Answer>((r) => (answer = r))
    const app = await open()
    const button = app.wrapper.find('.pay__confirm')
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(calls('PayController/payOrder')).toHaveLength(1)
    answer(refused('ELE积分不足'))
    await app.settle()
    expect(toasts()).toEqual(['ELE积分不足'])
    await click('.pay__confirm')
    expect(calls('PayController/payOrder')).toHaveLength(2)
  })

  it.each([
    ['pages/shop/payOrder', 'Order/toPay', '订单已支付', '订单已支付'],
    ['pages/shop/payGroupOrder', 'Order/activity_confirm_pay', '订单已超时取消', '订单已超时取消'],
    ['pages/shop/payOrder', 'Order/toPay', '', '该订单暂时无法支付'],
  ] as const)('%s refused by %s with %j offers nothing to pay', async (route, path, msg, shown) => {
    routes[path] = () => refused(msg)
    const app = await openScreen(route, { order_index: 260301000001 }, platform)
    expect(app.wrapper.find('[role="status"]').text()).toBe(shown)
    expect(text()).not.toContain('支付金额')
    expect(app.wrapper.find('.pay__confirm').exists()).toBe(false)
    expect(app.wrapper.findAll('[role="radio"]')).toHaveLength(0)
  })

  it('pays nothing before it knows what the order costs', async () => {
    let answer: (a: Answer) => void = () => undefined
    routes['Order/toPay'] = () => new Promise<Answer>((r) => (answer = r))
    const app = await open()
    expect(app.wrapper.find('.pay__confirm').attributes('disabled')).toBeDefined()
    await click('.pay__confirm')
    expect(calls('PayController/payOrder')).toHaveLength(0)
    answer(payInfo(5000)())
    await app.settle()
    expect(app.wrapper.find('.pay__confirm').attributes('disabled')).toBeUndefined()
  })

  it('hides the amount line for a price of 0', async () => {
    routes['Order/toPay'] = payInfo(0, 0)
    const app = await open()
    expect(app.wrapper.find('.pay__amount').text()).toBe('支付金额')
  })
})

describe('a screen opened by its address', () => {
  const back = () => app!.wrapper.find('.page__back')
  it.each([
    ['pages/shop/confirmorder', { count: 1, option: JSON.stringify(SKU) }],
    ['pages/shop/payOrder', { order_index: 260301000001 }],
    ['pages/shop/confirmorderGroup', { group_goods_index: 5, group_index: 104 }],
    ['pages/shop/payGroupOrder', { order_index: 9260301000001 }],
  ] as const)('%s alone has the way home', async (route, query) => {
    const app = await openAddress(route, query, platform)
    expect(back().attributes('aria-label')).toBe('返回首页')
    await click('.page__back')
    expect(app.nav.location).toBe('pages/index/index')
  })

  it('goes back to the page below when there is one', async () => {
    const app = await openScreen('pages/shop/goodsDeatil', { id: 7 }, platform)
    await app.nav.push('pages/shop/payOrder', { order_index: 260301000001 })
    await app.settle()
    expect(back().attributes('aria-label')).toBe('返回')
    await click('.page__back')
    expect(app.nav.location).toBe('pages/shop/goodsDeatil?id=7')
  })
})

describe('result screen', () => {
  it.each([
    ['a mall order', { order_total_price: 3000, order_index: 88 }, '支付金额：30.00积分', 'pages/my/order/orderDetails?id=88'],
    ['a group order', { order_total_price: 0, order_index: 88, orderType: 1 }, null, 'pages/my/order/groupOrderDatail?id=88&order_status=1'],
  ])('%s: its amount and its order', async (_, query, amount, details) => {
    const app = await openScreen('pages/shop/successPay', query, platform)
    if (amount) expect(text()).toContain(amount)
    else expect(text()).not.toContain('支付金额：')
    await click('.paid__button--main')
    expect(app.nav.location).toBe(details)
  })

  it('"返回首页" goes to the home tab', async () => {
    const app = await openScreen('pages/shop/successPay', { order_total_price: 100, order_index: 1 }, platform)
    await click('.paid__button')
    expect(app.nav.top?.def.route).toBe('pages/index/index')
  })
})
