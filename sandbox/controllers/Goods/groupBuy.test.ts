// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'
import { UNPAID_SECONDS } from './groupBuy'
import { seedActivityId } from './groupSeed'

let s: TestServer
let demo: string
beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
})
afterAll(() => s.close())

async function signIn(phone: string): Promise<string> {
  return (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token
}
const userId = (phone: string) => (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id
const figures = (id: number) => s.db.prepare('SELECT money, coupon, principal FROM users WHERE user_id = ?').get(id) as { money: number; coupon: number; principal: number }
const groupOf = (id: number) => (s.db.prepare('SELECT group_index FROM group_activities WHERE group_goods_index = ?').get(id) as { group_index: number }).group_index
const statusOf = async (token: string, id: number) => {
  const { data } = await s.call('goods/getLimit', { page: 1, count: 20 }, token)
  return (data.list as Array<{ group_goods_index: number; status: number }>).find((e) => e.group_goods_index === id)?.status
}
function addressOf(id: number): number {
  const row = s.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(id) as { id: number } | undefined
  if (row) return row.id
  return Number(
    s.db
      .prepare("INSERT INTO addresses (user_id, name, phone, province, city, district, detail, is_default, add_time) VALUES (?, '王可', '13900000009', '浙江省', '杭州市', '西湖区', '文三路1号', 1, 0)")
      .run(id).lastInsertRowid,
  )
}

async function placeOrder(token: string, phone: string, activity: number): Promise<string> {
  const res = await s.get('order/activity_submit_order', { group_goods_index: activity, group_index: groupOf(activity), order_remark: '', address_id: addressOf(userId(phone)) }, token)
  expect(res).toMatchObject({ success: true })
  return String(res.data.order_index)
}

describe('the activity list', () => {
  it('shows the demo user in every state', async () => {
    const { data } = await s.call('goods/getLimit', { page: 1, count: 20 }, demo)
    const states = Object.fromEntries((data.list as Array<{ group_goods_index: number; status: number }>).map((e) => [e.group_goods_index, e.status]))
    expect(states).toEqual({
      [seedActivityId('upcoming')]: 0,
      [seedActivityId('reserved')]: 1,
      [seedActivityId('open')]: 2,
      [seedActivityId('easy')]: 3,
      [seedActivityId('joined')]: 4,
      [seedActivityId('open2')]: 2,
    })
    expect(data.total_page).toBe(1)
  })
})

describe('status changes', () => {
  it.each([
    ['reserving before the start', 'upcoming', 0, 1, '预定成功'],
    ['cancelling the reservation', 'upcoming', 1, 0, '已取消预定'],
    ['switching easy group buy on', 'open2', 2, 3, '已开启轻松拼团'],
    ['switching it off', 'open2', 3, 2, '已关闭轻松拼团'],
  ] as const)('%s', async (_, key, from, to, msg) => {
    const token = await signIn('13900000005')
    const id = seedActivityId(key)
    expect(await statusOf(token, id)).toBe(from)
    expect(await s.get('goods/join_group_work', { group_goods_index: id, type: from }, token)).toMatchObject({ success: true, msg, data: { status: to } })
    expect(await statusOf(token, id)).toBe(to)
  })

  it('refuses a type that is not the current state, a joined user, and nobody signed in', async () => {
    const id = seedActivityId('open')
    expect(await s.get('goods/join_group_work', { group_goods_index: id, type: 3 }, demo)).toMatchObject({ success: false, msg: '拼团状态已变化，请刷新后重试' })
    expect(await statusOf(demo, id)).toBe(2)
    expect(await s.get('goods/join_group_work', { group_goods_index: seedActivityId('joined'), type: 4 }, demo)).toMatchObject({ success: false, msg: '您已参与本场拼团' })
    expect(await s.get('goods/join_group_work', { group_goods_index: id, type: 2 })).toMatchObject({ success: false, status: 401 })
  })
})

describe('group checkout and payment', () => {
  it('pays with balance and coins, limits every read to the owner, and refuses a second order or payment', async () => {
    const phone = '13900000002'
    const token = await signIn(phone)
    const id = userId(phone)
    const activity = seedActivityId('open')
    const confirm = await s.get('order/activity_confirm_order', { group_goods_index: activity, group_index: groupOf(activity), address_id: '' }, token)
    expect(confirm.data).toMatchObject({ total_price: 9_900, goods_gold: 1_000, goodsInfo: [{ goods_cost: 9_900 }] })
    s.db.prepare('UPDATE users SET money = 20000, coupon = 1500 WHERE user_id = ?').run(id)

    const order = await placeOrder(token, phone, activity)
    expect(await statusOf(token, activity)).toBe(4)
    expect(await s.get('order/activity_submit_order', { group_goods_index: activity, group_index: groupOf(activity), order_remark: '', address_id: addressOf(id) }, token)).toMatchObject({
      success: false,
      msg: '您有本场拼团的待支付订单，请先完成支付',
    })
    // another user's order is none of his
    expect(await s.get('Order/activity_confirm_pay', { order_index: order }, demo)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await s.get('PayController/payActivity', { order_index: order, type: '0' }, demo)).toMatchObject({ success: false, msg: '订单不存在' })

    const info = await s.get('Order/activity_confirm_pay', { order_index: order }, token)
    expect(info.data).toMatchObject({ total_price: 9_900, goods_gold: 1_000, cash: 20_000, coupon: 1_500, is_yepay: 1 })
    expect(await s.get('PayController/payActivity', { order_index: order, type: '0' }, token)).toMatchObject({ success: true })
    expect(figures(id)).toMatchObject({ money: 10_100, coupon: 500 })
    expect(await s.get('PayController/payActivity', { order_index: order, type: '0' }, token)).toMatchObject({ success: false, msg: '订单已支付' })
  })

  it('refuses a balance payment the balance does not cover, and settles an external one with the coins once', async () => {
    const phone = '13900000003'
    const token = await signIn(phone)
    const id = userId(phone)
    s.db.prepare('UPDATE users SET money = 100, coupon = 1000 WHERE user_id = ?').run(id)
    const order = await placeOrder(token, phone, seedActivityId('open'))
    expect(await s.get('PayController/payActivity', { order_index: order, type: '0' }, token)).toMatchObject({ success: false, msg: '余额不足' })
    expect(figures(id)).toMatchObject({ money: 100, coupon: 1_000 })
    const wx = await s.get('PayController/payActivity', { order_index: order, type: '1' }, token)
    const ref = wx.data.prepay_id as string
    const first = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: ref } })
    expect(first.json()).toMatchObject({ status: 'paid', purpose: 'group', already: false })
    const repeat = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: ref } })
    expect(repeat.json()).toMatchObject({ status: 'paid', purpose: 'group', already: true })
    expect(figures(id)).toMatchObject({ money: 100, coupon: 0 })
    expect(s.db.prepare('SELECT order_status, pay_money, pay_coupon, pay_type FROM group_orders WHERE order_index = ?').get(order)).toEqual({ order_status: 1, pay_money: 9_900, pay_coupon: 1_000, pay_type: '1' })
  })

  it('cancels an unpaid order after its time-out, and frees the activity for a new one', async () => {
    const phone = '13900000004'
    const token = await signIn(phone)
    const order = await placeOrder(token, phone, seedActivityId('open2'))
    s.advance((UNPAID_SECONDS + 1) * 1000)
    expect(await s.get('PayController/payActivity', { order_index: order, type: '0' }, token)).toMatchObject({ success: false, msg: '订单已超时取消' })
    expect(s.db.prepare('SELECT order_status FROM group_orders WHERE order_index = ?').get(order)).toEqual({ order_status: 7 })
    expect(await statusOf(token, seedActivityId('open2'))).toBe(2)
  })

  it('names the unpaid order in the refusal of a second one; it stays payable until its time-out, then reads cancelled', async () => {
    const phone = '13900000011'
    const token = await signIn(phone)
    const activity = seedActivityId('open2')
    const order = await placeOrder(token, phone, activity)
    const again = () => s.get('order/activity_submit_order', { group_goods_index: activity, group_index: groupOf(activity), order_remark: '', address_id: addressOf(userId(phone)) }, token)
    expect(await again()).toMatchObject({ success: false, status: 100, msg: '您有本场拼团的待支付订单，请先完成支付', data: { order_index: order } })
    const listed = async () => ((await s.get('Order/groupOrderList', { type: 0, page: 1, count: 10 }, token)).data.list as Array<{ order_index: string; order_status: number; goods_gold: number }>).find((o) => o.order_index === order)

    const price = s.db.prepare('SELECT group_price, goods_gold FROM group_activities WHERE group_goods_index = ?').get(activity) as { group_price: number; goods_gold: number }
    s.advance((UNPAID_SECONDS - 60) * 1000)
    expect(await listed()).toMatchObject({ order_status: 0, group_price: price.group_price, goods_gold: price.goods_gold })
    expect(await s.get('Order/activity_confirm_pay', { order_index: order }, token)).toMatchObject({ success: true, data: { total_price: price.group_price } })

    s.advance(61 * 1000)
    // read before any payment call: the list and the detail already tell the time-out
    expect(await listed()).toMatchObject({ order_status: 7 })
    expect((await s.get('Order/groupOrderInfo', { order_index: order }, token)).data.orderInfo).toMatchObject({ order_status: 7, cancel_time: s.nowSeconds() })
    expect(await s.get('Order/activity_confirm_pay', { order_index: order }, token)).toMatchObject({ success: false, msg: '订单已超时取消' })
    expect(await again()).toMatchObject({ success: true })
  })
})

describe('the draw', () => {
  it('wins by the development call, and at the end refunds cash and coins of the orders not won, with a notice', async () => {
    const a0 = userId('13900000001')
    const [won] = s.db.prepare("SELECT order_index FROM group_orders WHERE user_id = ? AND order_status = 1").all(userId(DEFAULT_DEMO.phone)) as Array<{ order_index: string }>
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/group/draw', payload: { order: won!.order_index, won: '1' } })
    expect(res.json()).toEqual({ order: won!.order_index, order_status: 2 })

    const before = figures(a0)
    // past the joined activity's end: its one remaining winner place goes to a0, paid first of the rest
    s.db.prepare('UPDATE group_activities SET win_count = 0 WHERE group_goods_index = ?').run(seedActivityId('joined'))
    s.advance(4 * 86400 * 1000)
    await s.get('goods/getLimit', { page: 1, count: 20 })
    const lost = s.db.prepare('SELECT order_status, refund_success_time FROM group_orders WHERE user_id = ? AND group_goods_index = ?').get(a0, seedActivityId('joined')) as { order_status: number; refund_success_time: number }
    expect(lost.order_status).toBe(3)
    expect(lost.refund_success_time).toBeGreaterThan(0)
    expect(figures(a0)).toMatchObject({ money: before.money + 19_900, coupon: before.coupon })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND status = 3').get(a0)).toEqual({ n: 1 })
  })
})

describe('the principal', () => {
  it('tops up one fixed amount through the provider, with a record whose later is the new principal', async () => {
    const { data: rules } = await s.get('user/recharge_set')
    expect(rules[0]).toEqual({ rule_index: 1, pay_money: 10_000 })
    expect((await s.get('Order/payment', {}, demo)).data).toEqual({ wechat: 1, alipay: 1 })
    const id = userId(DEFAULT_DEMO.phone)
    const before = figures(id).principal
    const records = (await s.get('user/user_consumption_change', { page: 1, count: 50, type: 3 }, demo)).data.list.length
    const ali = await s.get('PayController/consumption_recharge', { type: '2', rule_index: 2, pay_money: 1 }, demo)
    const ref = decodeURIComponent(ali.data as string).match(/"out_trade_no":"([^"]+)"/)![1]!
    const answers = []
    for (let i = 0; i < 2; i++) answers.push((await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: ref } })).json())
    expect(answers).toEqual([expect.objectContaining({ status: 'paid', purpose: 'principal', already: false }), expect.objectContaining({ status: 'paid', purpose: 'principal', already: true })])
    expect(figures(id).principal).toBe(before + 50_000)
    const { data } = await s.get('user/user_consumption_change', { page: 1, count: 50, type: 3 }, demo)
    expect(data.list[0]).toMatchObject({ type_name: '本金充值', type_amount: 50_000, later: before + 50_000 })
    expect(data.list).toHaveLength(records + 1)
    expect(await s.get('user/user_consumption_change', { page: 1, count: 20, type: 3 })).toMatchObject({ success: false, status: 401 })
  })
})
