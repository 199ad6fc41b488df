import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { formatTime } from '@/core/format'
import { app, openScreen, screensOn, serve } from '@/core/testing/screen'

let platform: FakePlatform
let answers: Record<string, (call: FakeHttpCall) => HttpResponse | Promise<HttpResponse>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })
const EXPIRE = 1_790_000_000
const WX = { appid: 'wx1', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'pp', timestamp: 1, app_sign: 's', out_trade_no: 'VIP1' }
const info = (over: Record<string, unknown> = {}) => ok({ vip_price: 2990, is_vip: 0, vip_expire: 0, vip_content: '<p>会员说明</p>', wechat: true, alipay: true, ...over })

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  answers = {
    'UserConsumers/vip_recharge': (call) => (call.method === 'GET' ? info() : ok(call.form.get('type') === '1' ? WX : 'app_id=1&out_trade_no=VIP2&sign=x')),
    'UserConsumers/card_bind': () => ok(WX),
  }
  serve(platform, answers, { data: null })
})

const open = screensOn(() => platform)

const screen = () => app!.wrapper.find(`section[data-route="${app!.top().def.route}"]`)
const calls = (path: string, method?: 'GET' | 'POST') => platform.http.calls.filter((c) => c.path === path && (!method || c.method === method))
const toasts = () => platform.ui.toasts.map((t) => t.text)
const top = () => ({ route: app!.top().def.route, query: { ...app!.top().query } })
const radios = () => screen().findAll('[role=radio]')
const confirm = async () => {
  await screen().find('.pay-frame__confirm').trigger('click')
  await app!.settle()
}

describe('the membership screen', () => {
  it('a non-member sees the monthly price and "立即开通", which opens the payment with the price in hundredths', async () => {
    await open('pages/sign/openMember')
    expect(calls('UserConsumers/vip_recharge', 'GET')[0]!.query.get('type')).toBe('')
    expect(screen().find('.open-member__price').text()).toBe('￥29.90/月')
    expect(screen().find('.open-member__expiry').exists()).toBe(false)
    expect(screen().find('.open-member__rich').text()).toContain('会员说明')
    await screen().find('.open-member__button').trigger('click')
    await app!.settle()
    expect(top()).toEqual({ route: 'pages/sign/memberPay1', query: { price: '2990' } })
  })

  it('a member sees the date of his end and "立即续费"; a refusal shows its message', async () => {
    answers['UserConsumers/vip_recharge'] = () => info({ is_vip: 1, vip_expire: EXPIRE })
    await open('pages/sign/openMember')
    expect(screen().find('.open-member__expiry').text()).toBe(`${formatTime(EXPIRE).split(' ')[0]} 到期`)
    expect(screen().find('.open-member__button').text()).toBe('立即续费')
    app!.unmount()
    answers['UserConsumers/vip_recharge'] = () => refused('登录状态失效，请重新登录~！')
    await open('pages/sign/openMember')
    expect(toasts()).toEqual(['登录状态失效，请重新登录~！'])
  })
})

describe('the membership and fee payment', () => {
  it('marks the first method offered; with only Alipay it is chosen and sent as "2"', async () => {
    answers['UserConsumers/vip_recharge'] = (call) => (call.method === 'GET' ? info({ wechat: false }) : ok('app_id=1&out_trade_no=VIP2'))
    await open('pages/sign/memberPay1', { price: '2990' })
    expect(screen().findAll('.pay-choice__name').map((n) => n.text())).toEqual(['支付宝支付'])
    expect(radios()[0]!.attributes('aria-checked')).toBe('true')
    expect(screen().find('.pay-frame__figure').text()).toBe('现金：￥29.90')
    await confirm()
    expect(calls('UserConsumers/vip_recharge', 'POST')[0]!.form.get('type')).toBe('2')
    expect(platform.payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=VIP2' }])
    expect(top()).toEqual({ route: 'pages/sign/memverSuccess', query: {} })
  })

  it('a price of 0 hides the amount line and still pays with the chosen method', async () => {
    await open('pages/sign/memberPay1', { price: '0' })
    expect(screen().find('.pay-frame__figure').exists()).toBe(false)
    await radios()[1]!.trigger('click')
    await confirm()
    expect(calls('UserConsumers/vip_recharge', 'POST').map((c) => c.form.get('type'))).toEqual(['2'])
  })

  it('the fee (type 22) sends card_money exactly as the query gave it, and ends on the success screen 11', async () => {
    await open('pages/sign/memberPay1', { price: '300.50', type: 22 })
    await confirm()
    const sent = calls('UserConsumers/card_bind', 'POST')
    expect(sent.map((c) => [c.form.get('card_money'), c.form.get('type')])).toEqual([['300.50', '1']])
    expect(calls('UserConsumers/vip_recharge', 'POST')).toHaveLength(0)
    expect(platform.payment.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'pp', sign: 's' } })
    expect(top()).toEqual({ route: 'pages/sign/memverSuccess', query: { type: '11' } })
  })

  it.each([
    ['failed', { paid: false } as const, ['支付失败']],
    ['paid, channel not ready', { paid: true, channelReady: false } as const, []],
  ])('when the payment SDK reports %s the screen stays', async (_, outcome, shown) => {
    platform.payment.outcome = outcome
    await open('pages/sign/memberPay1', { price: '2990' })
    await confirm()
    expect(toasts()).toEqual(shown)
    expect(top().route).toBe('pages/sign/memberPay1')
  })

  it('sends one payment order however often "确认支付" is tapped while the payment is in flight', async () => {
    let finish!: (o: { paid: true; channelReady: true }) => void
    platform.payment.pay = (provider, orderInfo) => {
      platform.payment.payments.push({ provider, orderInfo })
      return new Promise((r) => (finish = r))
    }
    await open('pages/sign/memberPay1', { price: '2990' })
    await confirm()
    await confirm()
    expect(calls('UserConsumers/vip_recharge', 'POST')).toHaveLength(1)
    expect(screen().find('.pay-frame__confirm').attributes('disabled')).toBeDefined()
    finish({ paid: true, channelReady: true })
    await app!.settle()
    expect(top().route).toBe('pages/sign/memverSuccess')
    expect(platform.payment.payments).toHaveLength(1)
  })

  it('offers no choice when the read is refused or no method is offered, and sends nothing', async () => {
    answers['UserConsumers/vip_recharge'] = (call) => (call.method === 'GET' ? info({ wechat: false, alipay: false }) : ok(WX))
    await open('pages/sign/memberPay1', { price: '2990' })
    expect(radios()).toHaveLength(0)
    await confirm()
    expect(toasts()).toEqual(['暂无可用的支付方式'])
    expect(calls('UserConsumers/vip_recharge', 'POST')).toHaveLength(0)
  })

  it('a refused payment order shows its message', async () => {
    answers['UserConsumers/vip_recharge'] = (call) => (call.method === 'GET' ? info() : refused('该支付方式暂不可用'))
    await open('pages/sign/memberPay1', { price: '2990' })
    await confirm()
    expect(toasts()).toEqual(['该支付方式暂不可用'])
    expect(platform.payment.payments).toHaveLength(0)
  })
})

describe('my packages and the ELP ledger', () => {
  it('"已过期" sends type 0; a refused read shows nothing', async () => {
    answers['user/user_task_package'] = (call) =>
      call.query.get('type') === '1' ? ok({ list: [{ task_package_icon: 'seed/p.svg', task_package_name: '新手任务包', expire_days: 25, add_time: EXPIRE }], total_page: 1 }) : refused('读取失败')
    await open('pages/sign/myPack')
    expect(screen().find('.held-pack .lm-thumb-row__title').text()).toBe('新手任务包')
    expect(screen().findAll('.held-pack .lm-thumb-row__line').map((l) => l.text())).toEqual(['剩余天数：25天', `兑换时间：${formatTime(EXPIRE)}`])
    await screen().findAll('[role=tab]')[1]!.trigger('click')
    await app!.settle()
    expect(calls('user/user_task_package').map((c) => [c.query.get('type'), c.query.get('page'), c.query.get('count')])).toEqual([
      ['1', '1', '10'],
      ['0', '1', '10'],
    ])
    expect(screen().findAll('.held-pack')).toHaveLength(0)
    expect(toasts()).toEqual([])
    await screen().find('.sign-header__action').trigger('click')
    await app!.settle()
    expect(top().route).toBe('pages/sign/allPack')
  })

  it('the ELP figures show 0 until the first answer, follow every answer and stay when a read is refused', async () => {
    let release!: () => void
    const page = (type: string) => ok({ list: [{ type_name: type === '1' ? '团队奖励' : 'ELP解锁', type_amount: type === '1' ? '+800.00' : '-300.00', add_time: EXPIRE }], total_page: 1, user_elp: 500000, total_elp: '650000', total_elp_use: 140000 })
    answers['UserElp/user_elp_change'] = (call) => new Promise((r) => (release = () => r(page(call.query.get('type')!))))
    const app = await openScreen('pages/sign/unlocked', undefined, platform)
    await vi.waitUntil(() => app!.top().loaded)
    const figures = () => [screen().find('.unlocked__card .lm-figure-card__value').text(), ...screen().findAll('.unlocked__card .lm-figure-card__totals span').map((s) => s.text())]
    expect(figures()).toEqual(['0.00', '累计获得ELP：0.00', '累计解锁ELP：0.00'])
    release()
    await app.settle()
    expect(figures()).toEqual(['5000.00', '累计获得ELP：6500.00', '累计解锁ELP：1400.00'])
    expect(screen().find('.elp-row .lm-ledger-row__amount').text()).toBe('+800.00')
    answers['UserElp/user_elp_change'] = () => refused('读取失败')
    await screen().findAll('[role=tab]')[1]!.trigger('click')
    await app.settle()
    expect(calls('UserElp/user_elp_change').at(-1)!.query.get('type')).toBe('2')
    expect(toasts()).toEqual(['读取失败'])
    expect(figures()).toEqual(['5000.00', '累计获得ELP：6500.00', '累计解锁ELP：1400.00'])
  })
})
