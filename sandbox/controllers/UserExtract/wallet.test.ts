// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ledgerSum, type WalletAccount } from '../../core/wallet'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let demo: string
let other: string
const ACCOUNTS: WalletAccount[] = ['money', 'principal', 'coupon', 'honor_value', 'activity']
const idOf = (phone: string) => (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id
const figure = (phone: string, account: WalletAccount) => (s.db.prepare(`SELECT ${account} AS v FROM users WHERE phone = ?`).get(phone) as { v: number }).v
const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token as string
const settle = (extract_index: number, outcome: string, reason = '') =>
  s.app.inject({ method: 'POST', url: '/sandbox/wallet/withdrawal', payload: { extract_index, outcome, reason } })
const latestWithdrawal = () => (s.db.prepare('SELECT MAX(extract_index) AS id FROM withdrawals').get() as { id: number }).id

/** Every user's every figure equals the sum of its ledger. */
function expectReconciled(): void {
  const users = s.db.prepare('SELECT user_id, money, principal, coupon, honor_value, activity FROM users').all() as Array<Record<string, number>>
  const off = users.flatMap((u) => ACCOUNTS.filter((a) => u[a] !== ledgerSum(s.db, u.user_id!, a)).map((a) => `${u.user_id} ${a}`))
  expect(off).toEqual([])
}

beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
  other = await signIn('13900000004')
})
afterAll(() => s.close())

describe('the seeded wallet', () => {
  it('reconciles from the start, with the demo figures, payout accounts and withdrawals in every state', async () => {
    expectReconciled()
    // the histories the seeds wrote read as one: the latest row of each figure shows the figure
    const latest = s.db
      .prepare('SELECT l.user_id, l.account, l.balance FROM money_ledger l WHERE l.id = (SELECT id FROM money_ledger m WHERE m.user_id = l.user_id AND m.account = l.account ORDER BY add_time DESC, id DESC LIMIT 1)')
      .all() as Array<{ user_id: number; account: WalletAccount; balance: number }>
    const users = new Map((s.db.prepare('SELECT * FROM users').all() as Array<Record<string, number>>).map((u) => [u.user_id, u]))
    expect(latest.filter((r) => users.get(r.user_id)![r.account] !== r.balance)).toEqual([])
    const m = (await s.get('user/user_money', {}, demo)).data
    // the balance, the principal and the coins are what the seeds left (group buying spends and tops up too)
    expect(m).toMatchObject({ cash: figure(DEFAULT_DEMO.phone, 'money'), total_in_cash: 2_000, total_extract_cash: 10_000, consumption: figure(DEFAULT_DEMO.phone, 'principal'), total_extract_consumption: 10_000, alipay: 1, coupon: figure(DEFAULT_DEMO.phone, 'coupon') })
    expect(m.income_coupon - m.expenditure_coupon).toBe(m.coupon)
    const history = (await s.get('UserExtract/extract_list', { type: 1, page: 1, count: 10 }, demo)).data.list
    expect(history.map((r: { payment_status: number }) => r.payment_status).sort()).toEqual([0, 1, 2])
    expect(history.find((r: { payment_status: number }) => r.payment_status === 2).refund_reason).not.toBe('')
  })

  it('pages the balance ledger with the withdrawal states, and the score ledgers with their figures', async () => {
    const p1 = (await s.get('user/user_cash_change', { type: 1, page: 1 }, demo)).data
    const p2 = (await s.get('user/user_cash_change', { type: 1, page: 2 }, demo)).data
    expect(p1.total_page).toBe(2)
    expect(p1.list.length + p2.list.length).toBe(15)
    const spent = (await s.get('user/user_cash_change', { type: 2, page: 1 }, demo)).data.list
    expect(spent.filter((r: { type: number }) => r.type >= 11 && r.type <= 13).map((r: { status: number }) => r.status).sort()).toEqual([1, 2, 3])
    expect((await s.get('UserHonor/user_honor_change', { type: 1, page: 1, count: 10 }, demo)).data).toMatchObject({ user_honor: 120, total_honor: 150, total_honor_use: 30 })
    const act = (await s.get('UserActivity/user_activity_change', { type: 2, page: 1, count: 10 }, demo)).data
    expect(act).toMatchObject({ activity: 36, list: [{ type_amount: '-4' }] })
    expect(act.big_area + act.small_area).toBe(act.team_activity)
    expect(act.team_activity).toBeGreaterThan(0)
  })
})

describe('withdrawals', () => {
  it.each([
    ['nothing', 1, (): number => 0, '请输入提现金额'],
    ['a negative amount', 1, (): number => -5, '请输入提现金额'],
    ['one hundredth above the balance', 1, (): number => figure(DEFAULT_DEMO.phone, 'money') + 1, '可提现余额不足'],
    ['one hundredth above the principal', 2, (): number => figure(DEFAULT_DEMO.phone, 'principal') + 1, '可提现本金不足'],
  ] as const)('refuses %s', async (_, status, money, msg) => {
    expect(await s.post('UserExtract/apply_extract', { money: money(), type: 2, status }, demo)).toMatchObject({ success: false, msg })
  })

  it('refuses a channel that is not bound', async () => {
    expect(await s.post('UserExtract/apply_extract', { money: 100, type: 2, status: 1 }, other)).toMatchObject({ success: false, msg: '请先绑定支付宝' })
    expect(await s.post('UserExtract/apply_extract', { money: 100, type: 3, status: 1 }, other)).toMatchObject({ success: false, msg: '请先绑定银行卡' })
  })

  it('moves the amount to being withdrawn, then pays it out or returns it once, with a notice', async () => {
    const before = figure(DEFAULT_DEMO.phone, 'money')
    expect(await s.post('UserExtract/apply_extract', { money: 1_234, type: 2, status: 1 }, demo)).toMatchObject({ success: true })
    const paid = latestWithdrawal()
    expect(await s.post('UserExtract/apply_extract', { money: 766, type: 3, status: 1 }, demo)).toMatchObject({ success: true })
    const refused = latestWithdrawal()
    expect(figure(DEFAULT_DEMO.phone, 'money')).toBe(before - 2_000)
    expect((await s.get('user/user_money', {}, demo)).data.total_in_cash).toBe(4_000)

    expect((await settle(paid, 'paid')).json()).toMatchObject({ already: false })
    expect((await settle(paid, 'paid')).json()).toMatchObject({ already: true })
    expect((await settle(paid, 'refused')).statusCode).toBe(409)
    expect((await settle(refused, 'refused', '卡号有误')).json()).toMatchObject({ already: false })
    expect((await settle(refused, 'refused')).json()).toMatchObject({ already: true })

    expect(figure(DEFAULT_DEMO.phone, 'money')).toBe(before - 1_234)
    const m = (await s.get('user/user_money', {}, demo)).data
    expect(m).toMatchObject({ total_in_cash: 2_000, total_extract_cash: 11_234 })
    const rows = (await s.get('UserExtract/extract_list', { type: 1, page: 1, count: 2 }, demo)).data.list
    expect(rows).toMatchObject([{ extract_money: 766, payment_status: 2, refund_reason: '卡号有误', withdrawal_type: 3 }, { extract_money: 1_234, payment_status: 1 }])
    const notices = s.db.prepare('SELECT status FROM notices WHERE ref IN (?, ?) ORDER BY id').all(`W${paid}`, `W${refused}`)
    expect(notices).toEqual([{ status: 4 }, { status: 5 }])
    expectReconciled()
  })

  it('pays the principal out through its own notices', async () => {
    expect(await s.post('UserExtract/apply_extract', { money: 500, type: 2, status: 2 }, demo)).toMatchObject({ success: true })
    const id = latestWithdrawal()
    await settle(id, 'refused')
    expect(s.db.prepare('SELECT status FROM notices WHERE ref = ?').get(`W${id}`)).toEqual({ status: 7 })
    expect((await s.get('UserExtract/extract_list', { type: 2, page: 1, count: 1 }, demo)).data.list[0]).toMatchObject({ extract_money: 500, payment_status: 2 })
    expectReconciled()
  })
})

describe('transfers', () => {
  it('debits one side and credits the other, and refuses self, unknown users, overdrafts and free principal amounts', async () => {
    const to = idOf('13900000004')
    const before = [figure(DEFAULT_DEMO.phone, 'money'), figure('13900000004', 'money')]
    expect(await s.post('UserExtract/cash_transfer', { money: 350, type: '1', user_id: to }, demo)).toMatchObject({ success: true })
    expect([figure(DEFAULT_DEMO.phone, 'money'), figure('13900000004', 'money')]).toEqual([before[0]! - 350, before[1]! + 350])
    expect(await s.post('UserExtract/cash_transfer', { money: 350, type: '1', user_id: idOf(DEFAULT_DEMO.phone) }, demo)).toMatchObject({ success: false, msg: '不能转赠给自己' })
    expect(await s.post('UserExtract/cash_transfer', { money: 350, type: '1', user_id: 999_999 }, demo)).toMatchObject({ success: false, msg: '转赠用户不存在' })
    expect(await s.post('UserExtract/cash_transfer', { money: 100_000, type: '1', user_id: idOf(DEFAULT_DEMO.phone) }, other)).toMatchObject({ success: false, msg: '可转赠余额不足' })
    expect(await s.post('UserExtract/cash_transfer', { money: 12_345, type: '2', user_id: to }, demo)).toMatchObject({ success: false, msg: '请选择转赠金额' })
    const preset = (await s.get('user/recharge_set', { type: 1 }, demo)).data[0].pay_money
    expect(await s.post('UserExtract/cash_transfer', { money: preset, type: '2', user_id: to }, demo)).toMatchObject({ success: true })
    expect(figure('13900000004', 'principal')).toBe(preset)
    expect((await s.get('user/user_cash_change', { type: 1, page: 1 }, other)).data.list[0]).toMatchObject({ type: 22, type_amount: 350 })
    expectReconciled()
  })
})

describe('the parameters of withdrawals and transfers', () => {
  it.each([
    ['UserExtract/apply_extract', { money: '', type: 2, status: 1 }, '请输入提现金额'],
    ['UserExtract/apply_extract', { money: '1.5', type: 2, status: 1 }, '提现金额不正确'],
    ['UserExtract/apply_extract', { money: 100, status: 1 }, '请选择提现方式'],
    ['UserExtract/apply_extract', { money: 100, type: 4, status: 1 }, '提现方式不正确'],
    ['UserExtract/apply_extract', { money: 100, type: 2, status: 3 }, '账户类型不正确'],
    ['UserExtract/cash_transfer', { money: 100, type: '3', user_id: 1 }, '转赠账户不正确'],
    ['UserExtract/cash_transfer', { money: 100, type: '1', user_id: '' }, '请输入转赠账户信息'],
    ['UserExtract/cash_transfer', { money: 100, type: '1', user_id: 'x1' }, '转赠用户不存在'],
  ])('%s refuses %o with %s, moving nothing', async (path, p, msg) => {
    const before = figure(DEFAULT_DEMO.phone, 'money')
    expect(await s.post(path, p, demo)).toMatchObject({ success: false, status: 400, msg })
    expect(figure(DEFAULT_DEMO.phone, 'money')).toBe(before)
  })

  it('lists the withdrawals of a named account only', async () => {
    expect(await s.get('UserExtract/extract_list', { type: 3, page: 1, count: 10 }, demo)).toMatchObject({ success: false, status: 400, msg: '账户类型不正确' })
    const own = (account: string) => (s.db.prepare('SELECT extract_index FROM withdrawals WHERE user_id = ? AND account = ? ORDER BY extract_time DESC, extract_index DESC').all(idOf(DEFAULT_DEMO.phone), account) as Array<{ extract_index: number }>).map((w) => w.extract_index)
    for (const [type, account] of [[1, 'money'], [2, 'principal']] as const) {
      const page = await s.call('UserExtract/extract_list', { type, page: 1, count: 100 }, demo)
      expect(own(account).length).toBeGreaterThan(0)
      expect(page.data.list.map((w) => w.extract_index)).toEqual(own(account))
    }
  })
})

describe('payout accounts', () => {
  it('binds a card and an Alipay account, replaces them, and never logs their numbers', async () => {
    const bank = (await s.get('Bank/bank_list', {}, other)).data[1]
    const card = { bank_id: bank.value, card_bank: bank.label, card_holder: '赵子墨', card_number: '6217001234567890', card_number_true: '6217001234567891' }
    expect(await s.post('UserBind/bind_bank', card, other)).toMatchObject({ success: false, msg: '两次银行卡账号输入不一致,请确认' })
    expect(await s.post('UserBind/bind_bank', { ...card, card_number_true: card.card_number }, other)).toMatchObject({ success: true })
    expect(await s.post('UserBind/bind_alipay', { phone: '13900000004', real_name: '赵子墨' }, other)).toMatchObject({ success: true })
    expect(await s.post('UserBind/bind_alipay', { phone: 'zzm@example.com', real_name: '赵子墨' }, other)).toMatchObject({ success: true })
    expect((await s.get('UserEle/can_sell', {}, other)).data).toMatchObject({ user_bank: 1, user_ali: 1, card_bank: bank.label, card_number: '6217001234567890', alipay_number: 'zzm@example.com' })
    expect(s.logs.join('\n')).not.toMatch(/6217001234567890|zzm@example\.com/)
  })

  const card = { bank_id: 1, card_bank: '', card_holder: '赵子墨', card_number: '6217 0012 3456 7890', card_number_true: '6217001234567890' }
  it.each([
    [{ bank_id: 0 }, 400, '请选择开户行'],
    [{ bank_id: 9999 }, 100, '请选择开户行'],
    [{ card_holder: ' ' }, 400, '请输入开户人姓名'],
    [{ card_holder: '名'.repeat(21) }, 400, '开户人姓名不正确'],
    [{ card_number: ' ', card_number_true: '' }, 100, '请输入银行卡账号'],
    [{ card_number_true: '' }, 100, '请输入确认银行卡账号'],
    [{ card_number: '6217', card_number_true: '6217' }, 100, '银行卡账号格式不正确'],
  ])('refuses the card %o (%i, %s) and keeps the bound one', async (change, status, msg) => {
    expect(await s.post('UserBind/bind_bank', { ...card, ...change }, other)).toMatchObject({ success: false, status, msg })
    expect((await s.get('UserEle/can_sell', {}, other)).data).toMatchObject({ card_number: '6217001234567890' })
  })

  it.each([
    [{ phone: '' }, '请输入提现账号'],
    [{ phone: 'not an account' }, '支付宝账号格式不正确'],
    [{ real_name: '' }, '请输入真实姓名'],
  ])('refuses the Alipay account %o with %s', async (change, msg) => {
    expect(await s.post('UserBind/bind_alipay', { phone: '13900000004', real_name: '赵子墨', ...change }, other)).toMatchObject({ success: false, status: 400, msg })
  })
})
