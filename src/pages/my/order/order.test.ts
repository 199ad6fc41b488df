import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, openAddress, opener, openScreen } from '@/core/testing/screen'

const line = (n: number) => ({ rec_id: n, sku_pic: '', goods_name: '', goods_price: 1990, goods_count: 1, goods_status: 2, goods_order_status: 2, goods_return_type: 1, goods_exchange_type: 0, complete: 0, goods_after_sale: 0 })
const card = (status: number, extra = {}) => ({ order_index: `2603010000${status}0`, pay_index: '260301000001', order_status: status, order_name: '名', order_type: '3', supplier_name: '店', order_supplier: 5, order_total_price: 1990, info: [line(status)], ...extra })

function platformWith(cards: unknown[], onPost: (c: FakeHttpCall) => Promise<void> | void = () => undefined): FakePlatform {
  const platform = createFakePlatform()
  platform.http.handler = async (c) => {
    if (c.url.includes('Order/orderList')) return jsonAnswer({ success: true, status: 200, msg: '', data: { list: cards, total_page: 1 } })
    await onPost(c)
    return jsonAnswer({ success: true, status: 200, msg: '订单已取消', data: null })
  }
  return platform
}

const open = opener('pages/my/order/order', { query: { id: '1' } })
const button = (text: string) => app!.wrapper.findAll('.state-button').find((b) => b.text() === text)!

describe('the order list', () => {
  it('opens on the tab of its query, with a flash-sale tag, the fallbacks and both buttons of an unpaid order', async () => {
    const platform = platformWith([card(1)])
    await open(platform, { id: '1' })
    expect(platform.http.calls[0]!.query.get('type')).toBe('1')
    expect(app!.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待支付')
    expect(app!.wrapper.find('.order-line__name').text()).toBe('秒杀暂无名称')
    expect(app!.wrapper.find('.order-line__pic--none').text()).toBe('暂无图片')
    expect(app!.wrapper.find('.order-card__total').text()).toBe('订单总价：19.90积分')
    expect(app!.wrapper.findAll('.order-card__foot .state-button').map((b) => b.text())).toEqual(['取消订单', '去支付'])
  })

  it('pays a card under its checkout number without opening the card', async () => {
    await open(platformWith([card(1)]))
    await button('去支付').trigger('click')
    await app!.settle()
    expect(app!.nav.top?.def.route).toBe('pages/shop/payOrder')
    expect(app!.nav.top?.query).toMatchObject({ order_index: '260301000001' })
  })

  it('cancels once however often the button is tapped, then reloads the tab', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const platform = platformWith([card(1)], () => gate)
    platform.ui.autoModal = true
    await open(platform)
    for (let i = 0; i < 3; i++) await button('取消订单').trigger('click')
    release()
    await app!.settle()
    await vi.waitUntil(() => platform.http.calls.filter((c) => c.url.includes('orderList')).length === 2, { timeout: 2000 })
    const posts = platform.http.calls.filter((c) => c.url.includes('Order/cancelOrder'))
    expect(posts).toHaveLength(1)
    expect(posts[0]!.method).toBe('POST')
    expect(platform.ui.toasts.map((t) => t.text)).toContain('订单已取消')
    expect(app!.nav.top?.def.route).toBe('pages/my/order/order')
  })

  it('leaves grey buttons inert and opens a completed line\'s evaluation', async () => {
    const platform = platformWith([card(7), card(6)])
    await open(platform, { id: '0' })
    await button('退款').trigger('click')
    await app!.settle()
    expect(app!.nav.top?.def.route).toBe('pages/my/order/order')
    expect(platform.http.calls).toHaveLength(1)
    await button('去评价').trigger('click')
    await app!.settle()
    expect(app!.nav.top?.def.route).toBe('pages/my/evaluate/evaluate')
    expect(app!.nav.top?.query).toMatchObject({ id: '6', kind: '1' })
  })
})

describe('group-buy orders', () => {
  // An unpaid order of 59.90 and 5.00 gold coins, as the server keeps it before and after its time-out.
  const group = (status: number, extra = {}) => ({
    order_index: '926030100008', order_id: '926030100008', order_status: status, supplier_name: '店', goods_name: '拼团好物', goods_icon: '', group_price: 5990, goods_gold: 500,
    pay_money: 0, pay_coupon: 0, order_time: 1772352000, cancel_time: 0, pay_time: 0, ...extra,
  })
  function serving(order: Record<string, unknown>): FakePlatform {
    const platform = createFakePlatform()
    platform.http.handler = async (c) => {
      if (c.url.includes('Order/groupOrderList')) return jsonAnswer({ success: true, status: 200, msg: '', data: { list: [order], total_page: 1 } })
      return jsonAnswer({ success: true, status: 200, msg: '', data: { orderInfo: order } })
    }
    return platform
  }
  const info = () => app!.wrapper.find('.detail__info').text()

  it('offers "去支付" on an unpaid order, in the list and in its detail, which opens its payment', async () => {
    for (const [route, query] of [['pages/my/order/groupOrder', { id: 0 }], ['pages/my/order/groupOrderDatail', { id: '926030100008', order_status: 0 }]] as const) {
      const app = await openAddress(route, query, serving(group(0)))
      await vi.waitUntil(() => app!.wrapper.findAll('.state-button').length > 0)
      expect(app.wrapper.findAll('.state-button').map((b) => b.text())).toEqual(['去支付'])
      await button('去支付').trigger('click')
      await app.settle()
      expect(app.nav.location).toBe('pages/shop/payGroupOrder?order_index=926030100008')
      app.unmount()
    }
  })

  it('shows a cancelled order with its cancel time and what it would have cost, and no button', async () => {
    const app = await openScreen('pages/my/order/groupOrderDatail', { id: '926030100008', order_status: 7 }, serving(group(7, { cancel_time: 1772352900 })))
    await vi.waitUntil(() => app!.wrapper.find('.detail__heading').exists())
    expect(app.wrapper.find('.detail__heading').text()).toBe('已取消')
    expect(info()).toMatch(/取消时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(info()).not.toContain('支付时间')
    const total = app.wrapper.findAll('.lm-detail-row').find((r) => r.text().startsWith('订单总价'))!
    expect(total.text()).toBe('订单总价￥59.90+5.00金币')
    expect(app.wrapper.find('.detail__bar').exists()).toBe(false)
  })

  it('shows a paid order\'s total as what was paid', async () => {
    const app = await openScreen('pages/my/order/groupOrderDatail', { id: '926030100008', order_status: 1 }, serving(group(1, { pay_money: 5490, pay_coupon: 500, pay_time: 1772352300 })))
    await vi.waitUntil(() => app!.wrapper.find('.detail__heading').exists())
    expect(app.wrapper.findAll('.lm-detail-row').find((r) => r.text().startsWith('订单总价'))!.text()).toBe('订单总价￥54.90+5.00金币')
    expect(info()).not.toContain('取消时间')
  })
})
