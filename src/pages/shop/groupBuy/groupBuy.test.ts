import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { Route as ScreenRoute } from '@/core/registry'
import { app, openAddress, openScreen } from '@/core/testing/screen'
import { decideGroupMethod } from './usePayGroupOrder'
import { groupFooter, groupTime } from './useGroupGoodsDetail'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Route = (call: FakeHttpCall) => Answer
const ok = (data: unknown, msg = ''): Answer => ({ success: true, status: 200, msg, data })
const refused = (msg: string): Answer => ({ success: false, status: 100, msg, data: null })

let platform: FakePlatform
let routes: Record<string, Route>

const entry = (group_goods_index: number, status: number | string) => ({ goods_index: 100 + group_goods_index, group_goods_index, goods_icon: 'g.png', goods_name: `拼团商品${group_goods_index}`, group_price: 250, goods_cost: 1990, status })

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  routes = {
    'UserConsumers/getAgreement': () => ok({ agreement_title: '拼团抢购协议', agreement_content: '<p>条款</p>' }),
    'goods/getLimit': () => ok({ list: [entry(1, 0), entry(2, '3'), entry(3, 7)], total_page: 1 }),
  }
  platform.http.handler = async (call) => {
    const answer = routes[call.path] ? routes[call.path]!(call) : ok(null)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})
const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const toasts = () => platform.ui.toasts.map((t) => t.text)
const param = (c: FakeHttpCall | undefined, name: string) => c?.query.get(name) ?? c?.form.get(name)
const click = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await app!.settle()
}
const button = (label: string) => app!.wrapper.findAll('button').find((b) => b.text() === label)!

describe('activity states', () => {
  it.each([
    [1, 0, { label: null, button: '预定轻松拼团', closeHint: false, timeRow: false }],
    [2, 2, { label: '我要参团', button: '轻松拼团', closeHint: false, timeRow: true }],
    [2, 3, { label: '参与中', button: '轻松拼团', closeHint: false, timeRow: true }],
    [3, 1, { label: null, button: '已预定(点击可关闭)', closeHint: false, timeRow: false }],
    [4, 3, { label: '参与中', button: '轻松拼团中', closeHint: true, timeRow: true }],
    [5, 4, { label: '参与中', button: '轻松拼团中', closeHint: false, timeRow: true }],
    [0, 0, { label: null, button: null, closeHint: false, timeRow: false }],
  ])('detail state %s (%s)', (status, status2, footer) => expect(groupFooter(status, status2)).toEqual(footer))

  it('writes "暂未开始" without a start time', () => expect(groupTime(0, 0)).toBe('暂未开始'))
})

describe('the activity list', () => {
  it('shows each state, opens the detail from a card and from a running button, never both', async () => {
    const app = await openScreen('pages/index/activeList', {}, platform)
    const text = app.wrapper.text()
    expect(text).toContain('预定轻松拼团')
    expect(text).toContain('轻松拼团中')
    expect(text).toContain('参与中')
    expect(text).toContain('￥2.5')
    await click(button('轻松拼团中'))
    expect(app.nav.top?.def.route).toBe('pages/shop/groupGoodsDetail')
    expect(app.nav.top?.query).toMatchObject({ id: '102', group_id: '2' })
    expect(app.nav.stack.length).toBe(2)
  })

  it('changes a state only after the agreement is ticked, sending the state seen, then reloads', async () => {
    routes['goods/join_group_work'] = () => ok({ status: 1 }, '预定成功')
    const app = await openScreen('pages/index/activeList', {}, platform)
    await click(button('预定轻松拼团'))
    expect(app.nav.top?.def.route).toBe('pages/index/activeList')
    await click(button('确定'))
    expect(toasts()).toContain('请先阅读并同意《拼团抢购协议》')
    expect(calls('goods/join_group_work')).toHaveLength(0)
    await click(app.wrapper.find('[role="checkbox"]'))
    const loads = calls('goods/getLimit').length
    await click(button('确定'))
    expect(calls('goods/join_group_work')).toHaveLength(1)
    expect(param(calls('goods/join_group_work')[0], 'type')).toBe('0')
    expect(param(calls('goods/join_group_work')[0], 'group_goods_index')).toBe('1')
    expect(toasts()).toContain('预定成功')
    expect(calls('goods/getLimit').length).toBe(loads + 1)
  })

  it('keeps the list when the server refuses the change', async () => {
    routes['goods/join_group_work'] = () => refused('拼团状态已变化，请刷新后重试')
    const app = await openScreen('pages/index/activeList', {}, platform)
    await click(button('预定轻松拼团'))
    await click(app.wrapper.find('[role="checkbox"]'))
    const loads = calls('goods/getLimit').length
    await click(button('确定'))
    expect(toasts()).toContain('拼团状态已变化，请刷新后重试')
    expect(calls('goods/getLimit').length).toBe(loads)
  })

  it.each<[ScreenRoute, Record<string, string>]>([
    ['pages/index/activeList', {}],
    ['pages/shop/groupGoodsDetail', { id: '102', group_id: '2' }],
  ])('%s reads the group-buy agreement, not the honour rules that share its old type', async (route, query) => {
    const documents: Record<string, Answer> = {
      '4': ok({ type: 4, agreement_title: '荣誉值说明', agreement_content: 'pages/rules/honor.html' }),
      '8': ok({ type: 8, agreement_title: '拼团抢购协议', agreement_content: '<p>拼团条款</p>' }),
    }
    routes['UserConsumers/getAgreement'] = (c) => documents[param(c, 'type') ?? ''] ?? refused('协议不存在')
    const app = await openAddress(route, query, platform)
    expect(calls('UserConsumers/getAgreement').map((c) => param(c, 'type'))).toEqual(['8'])
    if (route !== 'pages/index/activeList') return
    await click(button('预定轻松拼团'))
    const dialog = app.wrapper.find('[role="dialog"]')
    expect([dialog.find('h2').text(), dialog.text().includes('拼团条款')]).toEqual(['拼团抢购协议', true])
  })

  it('shows the empty text without activities', async () => {
    routes['goods/getLimit'] = () => ok({ list: [], total_page: 0 })
    const app = await openScreen('pages/index/activeList', {}, platform)
    expect(app.wrapper.text()).toContain('该地区拼购促销活动已结束，请敬请期待新的活动')
  })
})

describe('the group checkout', () => {
  const address = { index: 3, contacts: '林小夏', phone: '13800138000', address: '文三路 90 号', default_address: '1' }
  const UNPAID = '您有本场拼团的待支付订单，请先完成支付'

  it.each([
    ['a refusal naming the unpaid order leads to its payment', { success: false, status: 100, msg: UNPAID, data: { order_index: '9260301000007' } }, true, 'pages/shop/payGroupOrder?order_index=9260301000007'],
    ['declining stays on the confirmation', { success: false, status: 100, msg: UNPAID, data: { order_index: '9260301000007' } }, false, 'pages/shop/confirmorderGroup?group_goods_index=5&group_index=104'],
    ['another refusal is a toast', { success: false, status: 100, msg: '您已参与本场拼团', data: null }, null, 'pages/shop/confirmorderGroup?group_goods_index=5&group_index=104'],
  ] as const)('%s', async (_, answer, accept, location) => {
    routes['Address/addressList'] = () => ok({ list: [address] })
    routes['order/activity_submit_order'] = () => answer
    const app = await openScreen('pages/shop/confirmorderGroup', { group_goods_index: 5, group_index: 104 }, platform)
    await click(button('提交订单'))
    if (accept === null) {
      expect(platform.ui.modals).toHaveLength(0)
      expect(toasts()).toEqual([answer.msg])
    } else {
      expect(platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: UNPAID, confirmText: '去支付' })
      platform.ui.modals.at(-1)!.answer(accept)
      await app.settle()
    }
    expect(app.nav.location).toBe(location)
  })
})

describe('the payment method', () => {
  const flags = { is_yepay: 1, is_wxpay: 1, is_alpay: 1 }
  it.each([
    ['balance exactly the cash part: locked to the balance', { ...flags, cash: 9900, total_price: '9900' }, true, 0, ['0', '1', '2']],
    ['balance a hundredth short: WeChat ticked, all free', { ...flags, cash: '9899', total_price: 9900 }, false, 1, ['0', '1', '2']],
    ['no balance offered, short: WeChat first and ticked', { is_wxpay: 1, is_alpay: 1, cash: 0, total_price: 9900 }, false, 0, ['1', '2']],
    ['no balance offered but covered: no lock, first offered ticked', { is_wxpay: 0, is_alpay: 1, cash: 99999, total_price: 9900 }, false, 0, ['2']],
    ['only the balance, short: it stays free and ticked', { is_yepay: 1, cash: 1, total_price: 9900 }, false, 0, ['0']],
    ['large amounts compared exactly', { ...flags, cash: '90071992547409930', total_price: '90071992547409931' }, false, 1, ['0', '1', '2']],
  ])('%s', (_, info, locked, ticked, values) => {
    const d = decideGroupMethod(info)
    expect(d.locked).toBe(locked)
    expect(d.ticked).toBe(ticked)
    expect(d.methods.map((m) => m.value)).toEqual(values)
  })

  it('sends the ticked method, once while in flight, and replaces itself with the result', async () => {
    routes['Order/activity_confirm_pay'] = () => ok({ total_price: 9900, goods_gold: 1000, cash: 100, coupon: 5000, ...flags })
    let release: () => void = () => {}
    routes['PayController/payActivity'] = () => ok({ appid: 'wx', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'LM1', timestamp: 1, app_sign: 's' })
    const app = await openScreen('pages/shop/payGroupOrder', { order_index: 9260301000001 }, platform)
    expect(app.wrapper.text()).toContain('现金：￥99.00')
    expect(app.wrapper.text()).toContain('我的金币：50.00')
    await click(app.wrapper.findAll('[role="radio"]')[2]!)
    const confirm = button('确认支付')
    const gate = new Promise<void>((r) => (release = r))
    platform.payment.pay = async (provider, orderInfo) => {
      platform.payment.payments.push({ provider, orderInfo })
      await gate
      return { paid: true, channelReady: true }
    }
    await confirm.trigger('click')
    await confirm.trigger('click')
    release()
    await app.settle()
    expect(calls('PayController/payActivity')).toHaveLength(1)
    expect(param(calls('PayController/payActivity')[0], 'type')).toBe('2')
    expect(platform.payment.payments[0]?.provider).toBe('alipay')
    expect(app.nav.top?.def.route).toBe('pages/shop/successPay')
    expect(app.nav.top?.query).toMatchObject({ order_total_price: '9900', order_index: '9260301000001', orderType: '1' })
  })
  it('shows the payment app\'s own words when the payment fails, and stays to pay again', async () => {
    routes['Order/activity_confirm_pay'] = () => ok({ total_price: 9900, goods_gold: 0, cash: 0, coupon: 0, is_wxpay: 1 })
    routes['PayController/payActivity'] = () => ok({ appid: 'wx', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'LM1', timestamp: 1, app_sign: 's' })
    platform.payment.outcome = { paid: false, message: '用户取消支付' }
    const app = await openScreen('pages/shop/payGroupOrder', { order_index: 9260301000001 }, platform)
    await click(button('确认支付'))
    expect(toasts()).toEqual(['用户取消支付'])
    expect(app.nav.top?.def.route).toBe('pages/shop/payGroupOrder')
  })
})

describe('the principal', () => {
  it('tells a visitor "请登录后操作" and opens the login screen 2500 ms later', async () => {
    platform.kv.delete('token')
    routes['user/recharge_set'] = () => ok([{ rule_index: 1, pay_money: 10000 }])
    routes['Order/payment'] = () => ok({ wechat: 1, alipay: 1 })
    const app = await openScreen('pages/my/groupPrincipal/recharge', {}, platform)
    const delays: number[] = []
    const handle = app.nav.top!.handle
    const original = handle.delay.bind(handle)
    ;(handle as { delay: (ms: number) => Promise<void> }).delay = (ms) => (delays.push(ms), original(0))
    await click(button('充值记录'))
    expect(toasts()).toContain('请登录后操作')
    expect(delays).toEqual([2500])
    await app.settle()
    expect(app.nav.top?.def.route).toBe('pages/login/login')
    expect(calls('user/user_consumption_change')).toHaveLength(0)
  })

  it('ticks the first offered method and sends it with the chosen amount', async () => {
    routes['user/recharge_set'] = () => ok([{ rule_index: 1, pay_money: 10000 }, { rule_index: 2, pay_money: 50000 }])
    routes['Order/payment'] = () => ok({ wechat: 0, alipay: '1' })
    routes['PayController/consumption_recharge'] = () => ok('app_id=1&biz_content=x')
    const app = await openScreen('pages/my/groupPrincipal/recharge', {}, platform)
    expect(app.wrapper.findAll('[role="radiogroup"]')[1]!.text()).toBe('支付宝支付')
    await click(button('￥500.00'))
    await click(app.wrapper.find('.recharge__pay'))
    const sent = calls('PayController/consumption_recharge')[0]
    expect([param(sent, 'type'), param(sent, 'rule_index')]).toEqual(['2', '2'])
    expect(app.nav.top?.def.route).toBe('pages/my/myCash/withdrawalSuccess')
    expect(app.nav.top?.query).toMatchObject({ isRecharge: '1', money: '500.00' })
  })

  it.each([
    ['4', '奖励记录', 'user/user_cash_change', '4', false],
    ['3', '营收明细', 'user/user_cash_change', '3', false],
    [undefined, '充值记录', 'user/user_consumption_change', '3', true],
  ] as const)('records of status %s: %s', async (status, title, path, type, principal) => {
    routes[path] = () => ok({ list: [{ type_name: '本金充值', time: 1772352000, type_amount: 50000, later: 130000 }], total_page: 1 })
    const app = await openScreen('pages/my/groupPrincipal/rechargeDetail', status === undefined ? {} : { status }, platform)
    expect(app.nav.top?.title.value).toBe(title)
    expect(param(calls(path)[0], 'type')).toBe(type)
    expect(app.wrapper.text().includes('本金余额：1300.00')).toBe(principal)
  })
})
