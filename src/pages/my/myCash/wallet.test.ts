import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { app, screensOn } from '@/core/testing/screen'
import { amountText, ledgerStateText, maskAlipay, maskCard, sumText, typedAmount } from './walletText'

let platform: FakePlatform
let answers: Record<string, (call: FakeHttpCall) => HttpResponse | Promise<HttpResponse>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })
const MONEY = { cash: 88800, total_in_cash: 2000, total_extract_cash: 10000, turn_amount: 88800, consumption: 100000, total_in_consumption: 0, total_extract_consumption: 500, alipay: 1, setting: ['规则一'], setting2: ['本金规则'] }
const ACCOUNTS = { user_ali: 1, user_bank: 1, alipay_number: '13812345678', alipay_real_name: '张三', card_number: '6222021234567890', card_bank: '中国银行', card_holder: '张三', bank_id: 4 }

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  answers = {
    'user/user_money': () => ok(MONEY),
    'UserEle/can_sell': () => ok(ACCOUNTS),
    'user/recharge_set': () => ok([{ rule_index: 1, pay_money: 10000 }, { rule_index: 2, pay_money: 30000 }]),
    'Bank/bank_list': () => ok([{ value: 1, label: '中国工商银行' }, { value: 4, label: '中国银行' }]),
  }
  platform.http.handler = (call) => answers[call.path]?.(call) ?? ok(null)
})

const open = screensOn(() => platform)

const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const params = (c: FakeHttpCall | undefined) => Object.fromEntries(c?.method === 'POST' ? c.form : (c?.query ?? []))
const toasts = () => platform.ui.toasts.map((t) => t.text)
const top = () => ({ route: app!.top().def.route, query: { ...app!.top().query } })
const find = (sel: string) => app!.wrapper.find(`section[data-route="${app!.top().def.route}"] ${sel}`)
const button = (text: string) => app!.wrapper.findAll(`section[data-route="${app!.top().def.route}"] button`).find((b) => b.text().includes(text))!
async function type(sel: string, value: string) {
  await find(sel).setValue(value)
  await app!.settle()
}

describe('amounts', () => {
  it.each([
    ['0.29', 29],
    ['2.5', 250],
    ['19.99', 1999],
    ['1.', 100],
    ['.5', 50],
    ['100', 10000],
  ])('typed %s is %i hundredths', (text, n) => expect(typedAmount(text, 'empty', 'bad')).toEqual({ ok: true, hundredths: n }))

  it.each([
    ['', 'empty'],
    ['0', 'empty'],
    ['0.00', 'empty'],
    ['1.234', 'bad'],
    ['-1', 'bad'],
    ['1e3', 'bad'],
    ['abc', 'bad'],
  ])('typed %j is refused with %s', (text, msg) => expect(typedAmount(text, 'empty', 'bad')).toEqual({ ok: false, msg }))

  it.each([
    [1999, '19.99'],
    [5, '0.05'],
    ['123456789012', '1234567890.12'],
    [undefined, '0.00'],
  ])('fill-all of %s hundredths writes %s', (n, text) => expect(amountText(n)).toBe(text))

  it('adds activity figures exactly with two decimals', () => {
    expect(sumText(3, '12.5')).toBe('15.50')
    expect(sumText(undefined, '0.1')).toBe('0.10')
  })
})

describe('masks and states', () => {
  it('masks a card and an Alipay account', () => {
    expect(maskCard('6222021234567890')).toBe('6222 **** **** 7890')
    expect(maskAlipay('13812345678')).toBe('138****5678')
    expect(maskAlipay('zhangsan@example.com')).toBe('zha****@example.com')
  })

  it.each([
    [12, 3, '已驳回'],
    [11, 1, '提现中'],
    [13, 2, '提现成功'],
    [1, 3, ''],
    [undefined, 1, ''],
  ])('a ledger row of type %s, status %s shows %j', (type, status, text) => expect(ledgerStateText(type, status)).toBe(text))
})

describe('the withdrawal screen', () => {
  it('shows the principal figures for account kind 2 and pages its history with type 2', async () => {
    answers['UserExtract/extract_list'] = (c) => {
      const page = Number(c.query.get('page'))
      return ok({ list: [{ extract_index: page, withdrawal_type: 2, extract_money: 100, payment_status: page === 3 ? 2 : 0, refund_reason: '账户异常' }], total_page: 3 })
    }
    await open('pages/my/myCash/cash', { status: 2 })
    expect(find('.lm-figure-card__value').text()).toBe('1000.00')
    for (let i = 0; i < 2; i++) {
      app!.top().fire('reachBottom')
      await app!.settle()
    }
    expect(calls('UserExtract/extract_list').map((c) => c.query.get('type'))).toEqual(['2', '2', '2'])
    expect(find('.paged-list').findAll('.lm-ledger-row')).toHaveLength(3)
    await button('查看驳回原因').trigger('click')
    await app!.settle()
    expect(platform.ui.modals.at(-1)).toMatchObject({ title: '驳回原因', content: '账户异常', confirmText: '我知道了' })
  })

  it.each([
    [1, { withdraw_rule: '被驳回的提现金额将退回账户余额' }, '被驳回的提现金额将退回账户余额'],
    [1, { withdraw_rule: '', setting: ['规则一', '规则二'] }, '规则一\n规则二'],
    [2, { withdraw_rule: '被驳回的提现金额将退回账户余额', setting2: ['本金规则', '被驳回的提现金额将退回拼团本金'] }, '本金规则\n被驳回的提现金额将退回拼团本金'],
    [2, { withdraw_rule: '唯一的规则', setting2: [] }, '唯一的规则'],
  ])('"提现规则" of account kind %i with %o shows %j', async (status, rules, content) => {
    answers['user/user_money'] = () => ok({ ...MONEY, ...rules })
    await open('pages/my/myCash/cash', { status })
    await button('提现规则').trigger('click')
    await app!.settle()
    expect(platform.ui.modals.at(-1)).toMatchObject({ title: '提现规则说明', content, showCancel: false })
  })

  it('leads to the Alipay binding with the available amount when none is bound', async () => {
    answers['user/user_money'] = () => ok({ ...MONEY, alipay: 0 })
    await open('pages/my/myCash/cash', { status: 1 })
    expect(button('立即绑定支付宝 >')).toBeTruthy()
    await button('立即绑定支付宝').trigger('click')
    await app!.settle()
    expect(top()).toEqual({ route: 'pages/my/myCash/addALIMsg', query: { cash: '88800', status: '1' } })
  })
})

describe('the withdrawal form', () => {
  it('fills the exact available amount, masks the account and sends hundredths once', async () => {
    let release: () => void = () => {}
    answers['UserExtract/apply_extract'] = () => new Promise((r) => (release = () => r(ok(null, '提现申请已提交'))))
    await open('pages/my/myCash/withdrawal', { cash: 1999, status: 1, ali: 1 })
    expect(find('.lm-list-row__note').text()).toBe('138****5678')
    await button('全部提现').trigger('click')
    await app!.settle()
    expect((find('#withdraw-amount').element as HTMLInputElement).value).toBe('19.99')
    await type('#withdraw-amount', '0.29')
    await button('确认提现').trigger('click')
    await button('确认提现').trigger('click')
    await app!.settle()
    release()
    await app!.settle()
    expect(calls('UserExtract/apply_extract')).toHaveLength(1)
    expect(params(calls('UserExtract/apply_extract')[0])).toEqual({ money: '29', type: '2', status: '1' })
    expect(top().route).toBe('pages/my/myCash/withdrawalSuccess')
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['20.00', '提现金额超出可提现金额'],
  ])('stops %j with %s', async (text, msg) => {
    await open('pages/my/myCash/withdrawal', { cash: 1999, status: 2, bank: 1 })
    expect(find('.lm-list-row__note').text()).toBe('6222 **** **** 7890')
    await type('#withdraw-amount', text)
    await button('确认提现').trigger('click')
    await app!.settle()
    expect(toasts()).toContain(msg)
    expect(calls('UserExtract/apply_extract')).toHaveLength(0)
  })
})

describe('binding', () => {
  it('checks the bank form in order and sends nothing on a mismatch', async () => {
    answers['UserEle/can_sell'] = () => ok({ user_ali: 0, user_bank: 0 })
    await open('pages/my/myCash/addMyCard')
    await button('确认绑定').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['请选择开户行'])
    expect(calls('UserBind/bind_bank')).toHaveLength(0)
  })

  it('prefills a bound card, refuses two differing numbers, and sends once', async () => {
    answers['UserBind/bind_bank'] = () => ok(null, '银行卡绑定成功')
    await open('pages/my/myCash/addMyCard')
    const inputs = find('.bind').findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['中国银行', '张三', '6222021234567890', '6222021234567890'])
    await inputs[3]!.setValue('6222021234567891')
    await button('确认绑定').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['两次银行卡账号输入不一致,请确认'])
    await inputs[3]!.setValue('6222021234567890')
    await button('确认绑定').trigger('click')
    await button('确认绑定').trigger('click')
    await app!.settle()
    expect(calls('UserBind/bind_bank')).toHaveLength(1)
    expect(params(calls('UserBind/bind_bank')[0])).toEqual({ bank_id: '4', card_bank: '中国银行', card_holder: '张三', card_number: '6222021234567890', card_number_true: '6222021234567890' })
  })

  it('never writes an account number to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    answers['UserBind/bind_alipay'] = () => ok(null, '支付宝绑定成功')
    await open('pages/my/myCash/addALIMsg')
    await button('确认绑定').trigger('click')
    await app!.settle()
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain('13812345678')
    expect(params(calls('UserBind/bind_alipay')[0])).toEqual({ phone: '13812345678', real_name: '张三' })
    spies.forEach((s) => s.mockRestore())
  })
})

describe('the transfer', () => {
  const recipient = (phone: string) => ok({ user_id: phone === '13900000004' ? 44 : 55, name: `用户${phone.slice(-2)}`, photo: 'a.svg', phone })

  it('drops the recipient when the number changes and ignores an answer for an older number', async () => {
    const pending: Array<() => void> = []
    answers['login/recommend'] = (c) => {
      const phone = c.query.get('phone')!
      return new Promise((r) => pending.push(() => r(recipient(phone))))
    }
    await open('pages/my/myCash/giveCash', { turn_amount: 88800 })
    await type('#give-phone', '1390000000')
    expect(calls('login/recommend')).toHaveLength(0)
    await type('#give-phone', '13900000004')
    await type('#give-phone', '13900000005')
    pending[1]!()
    await app!.settle()
    pending[0]!() // the answer for the older number comes last
    await app!.settle()
    expect(find('.give__name').text()).toBe('用户05')
    await type('#give-amount', '3.5')
    await type('#give-phone', '1390000000')
    expect(find('.give__name').exists()).toBe(false)
    await button('确认').trigger('click')
    await app!.settle()
    expect(toasts()).toContain('请输入转赠账户信息')
    expect(calls('UserExtract/cash_transfer')).toHaveLength(0)
  })

  it('needs an amount and a found recipient, then sends the balance amount in hundredths once', async () => {
    answers['login/recommend'] = (c) => (c.query.get('phone') === '13900000009' ? refused('该手机号未注册') : recipient('13900000004'))
    let release: () => void = () => {}
    answers['UserExtract/cash_transfer'] = () => new Promise((r) => (release = () => r(ok(null, '转赠成功'))))
    await open('pages/my/myCash/giveCash', { turn_amount: 88800 })
    await button('确认').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['请输入转账金额'])
    await type('#give-amount', '3.5')
    await type('#give-phone', '13900000009')
    await button('确认').trigger('click')
    await app!.settle()
    expect(toasts()).toEqual(['请输入转账金额', '该手机号未注册', '未找到转赠用户'])
    await type('#give-phone', '13900000004')
    const confirm = button('确认')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app!.settle()
    release()
    await app!.settle()
    expect(calls('UserExtract/cash_transfer').map(params)).toEqual([{ money: '350', type: '1', user_id: '44' }])
    expect(top()).toEqual({ route: 'pages/my/myCash/withdrawalSuccess', query: { giveCash: '1' } })
  })

  it('sends the principal as a chosen preset, and stops when there are no presets', async () => {
    answers['login/recommend'] = () => recipient('13900000004')
    answers['UserExtract/cash_transfer'] = () => ok(null, '转赠成功')
    await open('pages/my/myCash/giveCash', { turn_amount: 0 })
    await button('拼团本金').trigger('click')
    await app!.settle()
    await button('300.00').trigger('click')
    await type('#give-phone', '13900000004')
    await button('确认').trigger('click')
    await app!.settle()
    expect(calls('UserExtract/cash_transfer').map(params)).toEqual([{ money: '30000', type: '2', user_id: '44' }])
    app!.unmount()
    answers['user/recharge_set'] = () => ok([])
    await open('pages/my/myCash/giveCash', { turn_amount: 0 })
    await button('拼团本金').trigger('click')
    await type('#give-phone', '13900000004')
    await button('确认').trigger('click')
    await app!.settle()
    expect(toasts()).toContain('请输入转账金额')
    expect(calls('UserExtract/cash_transfer')).toHaveLength(1)
  })
})

describe('the ledgers', () => {
  it('pages the gold coins with count 20 and shows missing activity figures as 0', async () => {
    answers['user/user_integral_change'] = () => ok({ list: [{ type_name: '拼团赠送金币', type_amount: 1500, add_time: 1 }], total_page: 2 })
    await open('pages/my/goldCoin/goldCoin')
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(calls('user/user_integral_change').map((c) => c.query.get('count'))).toEqual(['20', '20'])
    app!.unmount()
    answers['UserActivity/user_activity_change'] = () => ok({ list: [], total_page: 0, activity: '3', team_activity: '12.5' })
    await open('pages/my/activity/activity', { myactivity: 3 })
    expect(find('.lm-figure-card__value').text()).toBe('15.50')
    expect(find('.lm-figure-card__totals').text()).toContain('大区活跃度：0')
  })

  it.each([
    [4, '荣誉值说明'],
    [2, '金币规则'],
  ])('the rules page of kind %i is titled %s', async (type, title) => {
    answers['UserConsumers/getAgreement'] = () => ok({ agreement_content: 'pages/x.html' })
    await open('pages/my/goldCoin/goldCoinRules', { type })
    expect(app!.top().title.value).toBe(title)
  })
})
