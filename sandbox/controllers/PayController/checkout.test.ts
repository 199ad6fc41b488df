// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
let demoId: number
let addressId: number

beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
  demoId = (s.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id
  addressId = (s.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(demoId) as { id: number }).id
})
afterAll(() => s.close())

interface Sku {
  sku_index: number
  goods_id: number
  sku_inventory: number
  sku_cost_price: number
  shop_id: number
}

/** Open SKUs with stock, one of each of `n` different shops. */
function skusOfShops(n: number): Sku[] {
  return s.db
    .prepare(
      `SELECT k.sku_index, k.goods_id, k.sku_inventory, k.sku_cost_price, g.shop_id FROM skus k JOIN goods g ON g.goods_id = k.goods_id
       WHERE g.goods_status = 1 AND k.sku_inventory > 5 GROUP BY g.shop_id ORDER BY g.shop_id LIMIT ?`,
    )
    .all(n) as Sku[]
}
const ele = () => (s.db.prepare('SELECT ele FROM users WHERE user_id = ?').get(demoId) as { ele: number }).ele
const stock = (sku: number) => (s.db.prepare('SELECT sku_inventory FROM skus WHERE sku_index = ?').get(sku) as { sku_inventory: number }).sku_inventory

async function buyNow(sku: Sku, count = 1, t = token): Promise<string> {
  const res = await s.get('Order/addOrder', { goods_index: sku.goods_id, sku_index: sku.sku_index, goods_count: count, user_address_id: addressId, order_remark: '' }, t)
  expect(res).toMatchObject({ success: true })
  return String(res.data.order_index)
}

describe('confirming and creating orders', () => {
  it('prices one SKU with its freight, and creates an unpaid order that reserves its stock', async () => {
    const [sku] = skusOfShops(1) as [Sku]
    const confirm = await s.get('order/confirm_order', { goods_index: sku.goods_id, sku_index: sku.sku_index, goods_count: 2, address_id: addressId }, token)
    expect(confirm.data).toMatchObject({ goods_price: sku.sku_cost_price * 2, goodsInfo: [{ goods_cost: sku.sku_cost_price, goods_count: 2 }] })
    const before = stock(sku.sku_index)
    const orderIndex = await buyNow(sku, 2)
    expect(stock(sku.sku_index)).toBe(before - 2)
    expect((await s.get('Order/toPay', { order_index: orderIndex }, token)).data).toMatchObject({ total_price: sku.sku_cost_price * 2, ele: ele(), is_ele: 1, is_wxpay: 1, is_alpay: 1 })
  })

  it('splits cart lines by shop under one payable number, keeps each shop its remark, and empties those lines', async () => {
    const [a, b] = skusOfShops(2) as [Sku, Sku]
    // the lines of this test only: the demo user's cart holds seeded lines too
    const lineIds = () => (s.db.prepare('SELECT cart_index FROM cart_lines WHERE user_id = ? ORDER BY cart_index').all(demoId) as { cart_index: number }[]).map((r) => r.cart_index)
    const seeded = lineIds()
    for (const sku of [a, b]) await s.get('Cart/addCart', { goods_index: sku.goods_id, sku_index: sku.sku_index, goods_count: 1 }, token)
    const ids = lineIds().filter((id) => !seeded.includes(id))
    const infos = await s.get('Order/OrderInfos', { cart_index: ids.join(',') }, token)
    expect(infos.data.info.map((g: { goods_supplier: number }) => g.goods_supplier)).toEqual([a.shop_id, b.shop_id])
    expect(infos.data.order_price).toBe(a.sku_cost_price + b.sku_cost_price)
    const res = await s.get('Order/addOrders', { cart_index: ids.join(','), user_address_id: addressId, order_remark: JSON.stringify({ [a.shop_id]: '请尽快发货', [b.shop_id]: '' }) }, token)
    expect(res.success).toBe(true)
    const orders = s.db.prepare('SELECT supplier_id, order_remark, order_status FROM orders WHERE order_index = ? ORDER BY order_id').all(String(res.data.order_index))
    expect(orders).toEqual([
      { supplier_id: a.shop_id, order_remark: '请尽快发货', order_status: 0 },
      { supplier_id: b.shop_id, order_remark: '', order_status: 0 },
    ])
    expect(lineIds()).toEqual(seeded)
  })

  it("refuses another user's address, cart lines and orders", async () => {
    const [sku] = skusOfShops(1) as [Sku]
    const orderIndex = await buyNow(sku)
    const other = (await s.post('login/password_login', { phone: '13900000001', password: (await import('../../testing')).md5('lumorra2026') })).data.token as string
    expect(other).toBeTruthy()
    const refusals = await Promise.all([
      s.get('Order/addOrder', { goods_index: sku.goods_id, sku_index: sku.sku_index, goods_count: 1, user_address_id: addressId, order_remark: '' }, other),
      s.get('Order/toPay', { order_index: orderIndex }, other),
      s.get('PayController/payOrder', { order_index: orderIndex, type: '0' }, other),
    ])
    expect(refusals.map((r) => r.msg)).toEqual(['收货地址不存在', '订单不存在', '订单不存在'])
    expect(s.db.prepare('SELECT order_status FROM orders WHERE order_index = ?').get(orderIndex)).toEqual({ order_status: 0 })
  })
})

describe('the parameters of a checkout', () => {
  const long = '备'.repeat(201)
  it.each([
    ['order/confirm_order', { goods_index: 1, sku_index: 1, goods_count: 1, address_id: 0 }, 400, '收货地址格式不正确'],
    ['order/confirm_order', { goods_index: 1, sku_index: 1, goods_count: 0 }, 400, '购买数量格式不正确'],
    ['Order/OrderInfos', {}, 400, '请选择要结算的商品'],
    ['Order/OrderInfos', { cart_index: '1,a' }, 100, '请选择要结算的商品'],
    ['Order/addOrder', { goods_index: 1, sku_index: 1, goods_count: 1, order_remark: '' }, 100, '请选择收货地址'],
    ['Order/addOrder', { goods_index: 1, sku_index: 1, goods_count: 1, order_remark: '', user_address_id: 'x' }, 400, '收货地址格式不正确'],
    ['Order/addOrder', { goods_index: 1, sku_index: 1, goods_count: 1, order_remark: long, user_address_id: 1 }, 100, '订单备注最多200字'],
    ['Order/addOrder', { goods_index: 'x', sku_index: 1, goods_count: 1, order_remark: '', user_address_id: 1 }, 400, '商品ID格式不正确'],
    ['Order/addOrders', { cart_index: '1', order_remark: '{"5":', user_address_id: 1 }, 100, '订单备注格式不正确'],
    ['Order/addOrders', { cart_index: '1', order_remark: JSON.stringify({ 5: long }), user_address_id: 1 }, 100, '订单备注最多200字'],
    ['Order/addOrders', { cart_index: '1', order_remark: '' }, 100, '请选择收货地址'],
    ['Order/toPay', {}, 400, '订单不存在'],
  ])('%s refuses %o (%i, %s) and creates nothing', async (path, p, status, msg) => {
    const orders = () => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const before = orders()
    expect(await s.get(path, p, token)).toMatchObject({ success: false, status, msg })
    expect(orders()).toBe(before)
  })
})

describe('paying', () => {
  it('debits ELE exactly once when two payments of one order arrive together, with one ledger row', async () => {
    const [sku] = skusOfShops(1) as [Sku]
    const orderIndex = await buyNow(sku)
    const before = ele()
    const answers = await Promise.all([0, 1].map(() => s.get('PayController/payOrder', { order_index: orderIndex, type: '0' }, token)))
    expect(answers.map((a) => a.success).sort()).toEqual([false, true])
    expect(answers.find((a) => !a.success)?.msg).toBe('订单已支付')
    expect(ele()).toBe(before - sku.sku_cost_price)
    expect(s.db.prepare('SELECT change, balance FROM ele_ledger WHERE ref = ?').all(orderIndex)).toEqual([{ change: -sku.sku_cost_price, balance: before - sku.sku_cost_price }])
  })

  it('refuses ELE payment beyond the balance and leaves the order unpaid', async () => {
    const [sku] = skusOfShops(1) as [Sku]
    const orderIndex = await buyNow(sku)
    const before = ele()
    s.db.prepare('UPDATE users SET ele = ? WHERE user_id = ?').run(sku.sku_cost_price - 1, demoId)
    expect((await s.get('PayController/payOrder', { order_index: orderIndex, type: '0' }, token)).msg).toBe('ELE积分不足')
    s.db.prepare('UPDATE users SET ele = ? WHERE user_id = ?').run(before, demoId)
    expect(s.db.prepare('SELECT order_status FROM orders WHERE order_index = ?').get(orderIndex)).toEqual({ order_status: 0 })
  })

  it.each([
    ['WeChat Pay', '1', (d: { prepay_id: string }) => d.prepay_id],
    ['Alipay', '2', (d: string) => (JSON.parse(new URLSearchParams(d).get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no],
  ] as const)('a %s payment stays pending until the confirmation channel settles it, once', async (_, type, referenceOf) => {
    const [sku] = skusOfShops(1) as [Sku]
    const orderIndex = await buyNow(sku)
    const before = ele()
    const res = await s.get('PayController/payOrder', { order_index: orderIndex, type }, token)
    expect(res.success).toBe(true)
    const reference = referenceOf(res.data)
    expect(s.db.prepare('SELECT status, amount FROM payments WHERE reference = ?').get(reference)).toEqual({ status: 0, amount: sku.sku_cost_price })
    expect(s.db.prepare('SELECT order_status FROM orders WHERE order_index = ?').get(orderIndex)).toEqual({ order_status: 0 })

    const confirm = (ref: string) => s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: ref } })
    expect((await confirm('LMnothing')).statusCode).toBe(404)
    const first = await confirm(reference)
    expect(first.json()).toMatchObject({ status: 'paid', already: false, order_index: orderIndex })
    expect((await confirm(reference)).json()).toMatchObject({ status: 'paid', already: true })
    expect(s.db.prepare('SELECT order_status, pay_type FROM orders WHERE order_index = ?').get(orderIndex)).toEqual({ order_status: 1, pay_type: type })
    expect(ele()).toBe(before)
    expect((await s.get('PayController/payOrder', { order_index: orderIndex, type: '0' }, token)).msg).toBe('订单已支付')
  })

  it.each([
    ['PayController/payOrder', { type: '0' }, '订单不存在'],
    ['PayController/payOrder', { order_index: 'x' }, '请选择支付方式'],
    ['PayController/payOrder', { order_index: 'x', type: '3' }, '不支持的支付方式'],
    ['PayController/payActivity', { order_index: 'x', type: 'card' }, '不支持的支付方式'],
    ['PayController/consumption_recharge', { type: '0', rule_index: 1 }, '不支持的支付方式'],
    ['PayController/consumption_recharge', { type: '1', rule_index: 0 }, '充值金额格式不正确'],
    ['PayController/consumption_recharge', { type: '1' }, '请输入充值金额'],
  ])('%s refuses %o with %s', async (path, p, msg) => {
    expect(await s.get(path, p, token)).toMatchObject({ success: false, status: 400, msg })
  })
})
