// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
let other: string
let demoId: number

beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
  const res = await s.post('login/password_login', { phone: '13900000001', password: md5('lumorra2026'), is_remember: 0 })
  other = res.data.token as string
  demoId = (s.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id
})
afterAll(() => s.close())

type Card = { order_index: string; pay_index: string; order_status: number; order_name: string; order_type: number; info: Array<Record<string, number | string>> }

async function allMall(type = 0): Promise<Card[]> {
  return (await s.get('Order/orderList', { type, page: 1, count: 50 }, token)).data.list as Card[]
}
const ship = (order: string, kind: 'mall' | 'group') => s.app.inject({ method: 'POST', url: '/sandbox/orders/ship', payload: { order, kind } })

describe('the mall order list', () => {
  it('holds a seeded order in every state the buyer sees, each under its name', async () => {
    const list = await allMall()
    const names = new Map(list.map((o) => [o.order_status, o.order_name]))
    expect([...names.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 9])
    expect(names).toEqual(new Map([[0, '已取消'], [1, '待支付'], [2, '待发货'], [3, '待发货'], [4, '已部分发货'], [5, '待收货'], [6, '已完成'], [7, '退款中'], [9, '已退款']]))
    expect(list.some((o) => o.order_type === 3)).toBe(true)
  })

  it.each([
    [1, [1]],
    [2, [2, 3, 4]],
    [3, [5]],
    [4, [6]],
  ])('tab %i lists the states %j only', async (tab, states) => {
    const seen = new Set((await allMall(tab)).map((o) => o.order_status))
    expect([...seen].sort()).toEqual(states)
  })

  it('marks the lines of a completed order as evaluated, to evaluate, or in after-sales', async () => {
    const lines = (await allMall(4)).flatMap((o) => o.info)
    expect(lines.every((l) => l.goods_status === 2)).toBe(true)
    expect(lines.some((l) => l.goods_order_status === 3)).toBe(true)
    expect(lines.some((l) => l.goods_order_status === 2 && Number(l.goods_after_sale) > 0)).toBe(true)
    expect(lines.some((l) => l.complete === 1)).toBe(true)
  })

  it("answers another user neither the demo user's orders nor their detail, nor lets him act on them", async () => {
    const [unpaid] = await allMall(1)
    expect((await s.get('Order/orderList', { type: 0, page: 1, count: 50 }, other)).data.list).toEqual([])
    expect(await s.get('Order/orderInfo', { order_index: unpaid!.order_index }, other)).toMatchObject({ success: false, msg: '订单不存在' })
    for (const action of ['Order/cancelOrder', 'Order/refundOrder', 'Order/confirmReceipt']) {
      expect(await s.post(action, { order_index: unpaid!.order_index }, other)).toMatchObject({ success: false, msg: '订单不存在' })
    }
    expect((await allMall(1)).map((o) => o.order_index)).toContain(unpaid!.order_index)
  })
})

// Before the mall actions, which move the clock on: the seeded unpaid group order lasts 15 minutes.
describe('group-buy orders', () => {
  it('lists every state of the demo user, by tab', async () => {
    const all = (await s.get('Order/groupOrderList', { type: 0, page: 1, count: 50 }, token)).data.list as Array<{ order_status: number }>
    // group checkout's seed adds a paid and a won order of its own
    expect([...new Set(all.map((o) => o.order_status))].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const won = (await s.get('Order/groupOrderList', { type: 2, page: 1, count: 50 }, token)).data.list as Array<{ order_status: number }>
    expect(won.length).toBe(all.filter((o) => o.order_status === 2).length)
    expect(won.every((o) => o.order_status === 2)).toBe(true)
    // another user sees none of them
    const mine = new Set((all as unknown as Array<{ order_index: string }>).map((o) => o.order_index))
    const theirs = (await s.get('Order/groupOrderList', { type: 0, page: 1, count: 50 }, other)).data.list as Array<{ order_index: string }>
    expect(theirs.filter((o) => mine.has(o.order_index))).toEqual([])
  })

  it('goes won → shipped → received → evaluated, each step once and only by its owner', async () => {
    const [won] = (await s.get('Order/groupOrderList', { type: 2, page: 1, count: 50 }, token)).data.list as Array<{ order_index: string }>
    const key = won!.order_index
    expect(await s.post('Order/groupConfirmReceipt', { order_index: key }, token)).toMatchObject({ success: false, msg: '该订单不能确认收货' })
    expect((await ship(key, 'group')).statusCode).toBe(200)
    expect((await s.get('Order/groupOrderInfo', { order_index: key }, token)).data.orderInfo).toMatchObject({ order_status: 4, fahuo_time: s.nowSeconds() })
    expect(await s.get('Order/groupOrderInfo', { order_index: key }, other)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await s.post('Order/groupConfirmReceipt', { order_index: key }, other)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await s.post('Order/evaluate', { kind: 2, id: key, score: 5, content: '好' }, token)).toMatchObject({ success: false, msg: '确认收货后才能评价' })
    expect(await s.post('Order/groupConfirmReceipt', { order_index: key }, token)).toMatchObject({ success: true })
    expect(await s.post('Order/groupConfirmReceipt', { order_index: key }, token)).toMatchObject({ success: false })
    expect((await s.get('Order/evaluateTarget', { kind: 2, id: key }, token)).data).toMatchObject({ evaluated: false, goods_name: expect.any(String) })
    expect(await s.post('Order/evaluate', { kind: 2, id: key, score: 5, content: '拼到了，很划算' }, token)).toMatchObject({ success: true })
    expect(await s.post('Order/evaluate', { kind: 2, id: key, score: 5, content: '再来' }, token)).toMatchObject({ success: false, msg: '已评价' })
    const info = (await s.get('Order/groupOrderInfo', { order_index: key }, token)).data.orderInfo
    expect(info.order_status).toBe(6)
    const comment = s.db.prepare('SELECT comment_content FROM comments WHERE user_id = ? ORDER BY comment_id DESC LIMIT 1').get(demoId) as { comment_content: string }
    expect(comment.comment_content).toBe('拼到了，很划算')
  })
})

describe('mall order actions', () => {
  it('cancels an unpaid order once: the stock returns and the detail shows its cancel time', async () => {
    const [unpaid] = await allMall(1)
    const line = s.db.prepare('SELECT sku_index, goods_count FROM order_goods WHERE id = ?').get(unpaid!.info[0]!.rec_id) as { sku_index: number; goods_count: number }
    const stock = () => (s.db.prepare('SELECT sku_inventory FROM skus WHERE sku_index = ?').get(line.sku_index) as { sku_inventory: number }).sku_inventory
    const before = stock()
    expect(await s.post('Order/cancelOrder', { order_index: unpaid!.order_index }, token)).toMatchObject({ success: true, msg: '订单已取消' })
    expect(stock()).toBe(before + line.goods_count)
    expect(await s.post('Order/cancelOrder', { order_index: unpaid!.order_index }, token)).toMatchObject({ success: false, msg: '该订单不能取消' })
    expect(stock()).toBe(before + line.goods_count)
    const detail = (await s.get('Order/orderInfo', { order_index: unpaid!.order_index }, token)).data
    expect(detail.orderInfo).toMatchObject({ order_status: 0, cancel_time: s.nowSeconds() })
    expect(await s.get('Order/toPay', { order_index: unpaid!.pay_index }, token)).toMatchObject({ success: false })
  })

  it('refunds only a paid order that is not being packed', async () => {
    const toShip = await allMall(2)
    const refundable = toShip.find((o) => o.order_status === 2)!
    const packing = toShip.find((o) => o.order_status === 3)!
    expect(await s.post('Order/refundOrder', { order_index: packing.order_index }, token)).toMatchObject({ success: false, msg: '该订单不能退款' })
    expect(await s.post('Order/refundOrder', { order_index: refundable.order_index }, token)).toMatchObject({ success: true })
    expect((await s.get('Order/orderInfo', { order_index: refundable.order_index }, token)).data.orderInfo.order_status).toBe(7)
    expect(await s.post('Order/refundOrder', { order_index: refundable.order_index }, token)).toMatchObject({ success: false })

    // the platform accepts it once: refunded, and the ELE it was paid with comes back
    const paid = s.db.prepare("SELECT o.user_id, o.order_price, o.pay_type FROM orders o WHERE substr(o.order_index, 1, 6) || printf('%06d', o.order_id) = ?").get(refundable.order_index) as { user_id: number; order_price: number; pay_type: string }
    const ele = () => (s.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(paid.user_id) as { ele: number }).ele
    const before = ele()
    const settle = (outcome: string) => s.app.inject({ method: 'POST', url: '/sandbox/orders/refund', payload: { order: refundable.order_index, outcome } })
    expect((await settle('accept')).statusCode).toBe(200)
    expect((await settle('accept')).statusCode).toBe(409)
    expect((await s.get('Order/orderInfo', { order_index: refundable.order_index }, token)).data.orderInfo.order_status).toBe(9)
    expect(ele()).toBe(before + (paid.pay_type === '0' ? paid.order_price : 0))
  })

  it('puts a refused refund back among the orders to ship', async () => {
    // the demo user's received order stands in for a paid one for the length of this test
    const [received] = await allMall(4)
    const id = Number(received!.order_index.slice(-6))
    s.db.prepare('UPDATE orders SET order_status = 1 WHERE order_id = ?').run(id)
    try {
      expect(await s.post('Order/refundOrder', { order_index: received!.order_index }, token)).toMatchObject({ success: true })
      expect((await s.app.inject({ method: 'POST', url: '/sandbox/orders/refund', payload: { order: received!.order_index, outcome: 'refuse' } })).statusCode).toBe(200)
      expect((await s.get('Order/orderInfo', { order_index: received!.order_index }, token)).data.orderInfo.order_status).toBe(2)
    } finally {
      s.db.prepare('UPDATE orders SET order_status = 3 WHERE order_id = ?').run(id)
    }
  })

  it('ships a packed order, shows its shipping record, and confirms receipt once', async () => {
    const packing = (await allMall(2)).find((o) => o.order_status === 3)!
    expect(await s.post('Order/confirmReceipt', { order_index: packing.order_index }, token)).toMatchObject({ success: false, msg: '该订单不能确认收货' })
    expect(await s.get('Order/logistics', { kind: 1, order_index: packing.order_index }, token)).toMatchObject({ success: false, msg: '订单尚未发货' })
    expect((await ship(packing.order_index, 'mall')).statusCode).toBe(200)
    expect((await ship(packing.order_index, 'mall')).statusCode).toBe(409)
    s.advance(3 * 3600 * 1000)
    const record = (await s.get('Order/logistics', { kind: 1, order_index: packing.order_index }, token)).data
    expect(record).toMatchObject({ express_name: '顺丰速运', state_text: '运输中' })
    expect(record.tracks.map((t: { text: string }) => t.text)).toEqual(['快递员已揽收', '商家已发货，包裹等待快递揽收'])
    expect(await s.post('Order/confirmReceipt', { order_index: packing.order_index }, token)).toMatchObject({ success: true })
    expect(await s.post('Order/confirmReceipt', { order_index: packing.order_index }, token)).toMatchObject({ success: false })
    const detail = (await s.get('Order/orderInfo', { order_index: packing.order_index }, token)).data
    expect(detail.orderInfo).toMatchObject({ order_status: 6, confirm_time: s.nowSeconds() })
    expect(detail.goods_list[0]).toMatchObject({ goods_id: expect.any(Number), image: expect.any(String) })
  })

  it('evaluates a received line once; the comment joins the goods and my comments', async () => {
    const line = (await allMall(4)).flatMap((o) => o.info).find((l) => l.goods_order_status === 2)!
    const unreceived = (await allMall(3))[0]!.info[0]!
    const evaluate = (id: unknown, extra = {}) => s.post('Order/evaluate', { kind: 1, id: String(id), score: 4, content: '很好用', ...extra }, token)
    expect(await evaluate(unreceived.rec_id)).toMatchObject({ success: false, msg: '确认收货后才能评价' })
    expect(await evaluate(line.rec_id, { content: '' })).toMatchObject({ success: false, msg: '请输入评价内容' })
    expect(await evaluate(line.rec_id, { images: ['../etc/passwd'] })).toMatchObject({ success: false, msg: '图片不存在' })
    expect(await s.post('Order/evaluate', { kind: 1, id: String(line.rec_id), score: 4, content: 'x' }, other)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await evaluate(line.rec_id, { images: ['upload/2026/a.png'] })).toMatchObject({ success: true, msg: '评价成功' })
    expect(await evaluate(line.rec_id)).toMatchObject({ success: false, msg: '已评价' })
    const mine = (await s.get('Order/myComment', { page: 1, count: 10 }, token)).data.list
    expect(mine[0]).toMatchObject({ comment_score: 4, comment_content: '很好用', comment_images: ['upload/2026/a.png'] })
    const goodsId = mine[0].goods_id
    const onGoods = (await s.get('Goods/getComment', { comment_goods_id: goodsId, type: 0, page: 1, count: 10 })).data
    expect(JSON.stringify(onGoods)).toContain('很好用')
  })

  it('opens one after-sales case per line, refuses what the line does not allow, and lists it', async () => {
    const lines = (await allMall(4)).flatMap((o) => o.info)
    const free = lines.find((l) => Number(l.goods_after_sale) === 0 && l.complete !== 1 && Number(l.goods_return_type) !== 0)!
    const closedTerms = lines.find((l) => Number(l.goods_return_type) === 0)!
    const apply = (rec: unknown, extra = {}, t = token) => s.post('Order/applyAfterSale', { rec_id: String(rec), type: 1, reason: '商品质量问题', content: '坏了', ...extra }, t)
    expect(await apply(free.rec_id, { reason: '随便' })).toMatchObject({ success: false, msg: '请选择售后原因' })
    expect(await apply(closedTerms.rec_id)).toMatchObject({ success: false, msg: '该商品不支持退货' })
    expect(await apply(free.rec_id, {}, other)).toMatchObject({ success: false, msg: '订单不存在' })
    const made = await apply(free.rec_id)
    expect(made).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    expect(await apply(free.rec_id, { type: 2 })).toMatchObject({ success: false, msg: '该商品售后处理中' })
    const info = (await s.get('Order/afterSaleInfo', { id: made.data.id }, token)).data
    expect(info).toMatchObject({ type: 1, status: 0, status_text: '审核中', reason: '商品质量问题', refund_price: expect.any(Number) })
    expect(await s.get('Order/afterSaleInfo', { id: made.data.id }, other)).toMatchObject({ success: false, msg: '售后不存在' })
    const list = (await s.get('Order/afterSaleList', { page: 1, count: 10 }, token)).data.list
    expect(list.map((a: { type: number }) => a.type).sort()).toEqual([1, 1, 2])
  })
})

describe('the parameters of the order screens', () => {
  const seven = Array.from({ length: 7 }, (_, i) => `upload/2026/${i}.png`)
  it.each([
    ['GET', 'Order/orderList', { type: 5, page: 1, count: 10 }, 400, '参数格式不正确：type'],
    ['GET', 'Order/orderList', { type: 1, page: 0, count: 10 }, 400, '页码格式不正确'],
    ['GET', 'Order/groupOrderList', { type: 8, page: 1, count: 10 }, 400, '参数格式不正确：type'],
    ['GET', 'Order/logistics', { kind: 3, order_index: 'x' }, 400, '订单不存在'],
    ['GET', 'Order/evaluateTarget', { kind: 1 }, 400, '订单不存在'],
    ['POST', 'Order/evaluate', { kind: 1, id: 1, content: '好' }, 400, '请选择评分'],
    ['POST', 'Order/evaluate', { kind: 1, id: 1, score: 6, content: '好' }, 400, '评分格式不正确'],
    ['POST', 'Order/evaluate', { kind: 1, id: 1, score: 5, content: '好'.repeat(501) }, 100, '最多500字'],
    ['POST', 'Order/evaluate', { kind: 1, id: 1, score: 5, content: '好', images: seven }, 100, '最多上传6张图片'],
    ['POST', 'Order/applyAfterSale', { rec_id: 1, type: 3, reason: '其他' }, 400, '请选择售后类型'],
    ['POST', 'Order/applyAfterSale', { rec_id: 1, type: 1, reason: '其他', content: '因'.repeat(201) }, 100, '最多200字'],
    ['POST', 'Order/applyAfterSale', { type: 1, reason: '其他' }, 400, '订单不存在'],
    ['GET', 'Order/afterSaleLine', { rec_id: 0 }, 400, '参数格式不正确：rec_id'],
    ['GET', 'Order/afterSaleInfo', {}, 400, '售后不存在'],
  ] as const)('%s %s refuses %o (%i, %s)', async (method, path, p, status, msg) => {
    const res = method === 'GET' ? await s.get(path, p, token) : await s.post(path, p, token)
    expect(res).toMatchObject({ success: false, status, msg })
  })
})
