// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'
import { MARKET_SEED } from './marketSeed'

let s: TestServer
const tokens: Record<string, string> = {}
const phones = { buyer: MARKET_SEED.buyer.phone, seller: MARKET_SEED.seller.phone, seller2: MARKET_SEED.seller2.phone, stranger: '13900000003' }
type Who = keyof typeof phones

const idOf = (who: Who) => (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phones[who]) as { user_id: number }).user_id
const eleOf = (who: Who) => (s.db.prepare('SELECT ele FROM users WHERE phone = ?').get(phones[who]) as { ele: number }).ele
const get = (who: Who, path: string, params: Record<string, string | number> = {}) => s.get(`UserEle/${path}`, params, tokens[who])
const post = (who: Who, path: string, params: Record<string, string | number | string[]> = {}) => s.post(`UserEle/${path}`, params, tokens[who])
const statusOf = (id: number) => (s.db.prepare('SELECT status, payment_timeout, confirm_timeout FROM ele_trades WHERE id = ?').get(id) as { status: number; payment_timeout: number; confirm_timeout: number })

/** The seller's (or the buyer's) ELE moves of one trade, in order. */
const moves = (id: number, party: 'seller_id' | 'buyer_id' = 'seller_id') =>
  (s.db.prepare(`SELECT l.change FROM ele_ledger l JOIN ele_trades t ON t.trade_no = l.ref WHERE t.id = ? AND l.user_id = t.${party} ORDER BY l.id`).all(id) as Array<{ change: number }>).map((r) => r.change)

let uploads = 0
function uploaded(who: Who): string {
  const path = `upload/2026/test-${++uploads}.png`
  s.db.prepare("INSERT INTO uploads (path, module, user_id, mime, size, created_at) VALUES (?, 'head_portrait', ?, 'image/png', 10, 0)").run(path, idOf(who))
  return path
}

/** A new buy order of the buyer (10.00 ELE at ￥1.50): its id. Posted a minute apart, the pace a user may post at. */
async function postOrder(num = 1000, price = 150): Promise<number> {
  s.advance(60_000)
  expect(await get('buyer', 'ele_buy', { ele_num: num, ele_price: price })).toMatchObject({ success: true })
  return (s.db.prepare('SELECT MAX(id) AS id FROM ele_trades').get() as { id: number }).id
}

const sell = (who: Who, id: number, pay_password: string = MARKET_SEED.payPassword) => post(who, 'sell_ele', { trade_id: id, pay_password })

beforeAll(async () => {
  s = await startTestServer()
  for (const who of Object.keys(phones) as Who[]) {
    tokens[who] = (await s.post('login/password_login', { phone: phones[who], password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token
  }
})
afterAll(() => s.close())

describe('a trade from buy order to completion', () => {
  it('moves 1 → 2 → 3 → 4, each step by its own party, ELE held from the seller and handed to the buyer', async () => {
    const id = await postOrder()
    const terms = (await get('seller', 'sell_info', { trade_id: id })).data
    expect(terms).toMatchObject({ ele_num: 1000, ele_price: 150, ele_service: 50, transfer_amount: 1500, deduct_ele: 1050, user_ele: eleOf('seller') })
    const sellerBefore = eleOf('seller')
    const buyerBefore = eleOf('buyer')
    expect(await sell('seller', id)).toMatchObject({ success: true })
    expect(eleOf('seller')).toBe(sellerBefore - 1050)
    // the buyer alone sees the seller's accounts while the trade runs
    expect((await get('buyer', 'can_sell', { trade_id: id })).data).toMatchObject({ alipay_number: 'lmm@example.com', card_number: '6222020200112233445' })
    expect(await get('stranger', 'can_sell', { trade_id: id })).toMatchObject({ success: false })
    expect(await get('seller', 'can_sell', { trade_id: id })).toMatchObject({ success: false })

    const info = (await get('buyer', 'trade_info', { trade_id: id })).data
    expect(info).toMatchObject({ status: 2, type: 1, phone: phones.buyer, pay_countdown: 30 * 60, complaint_id: 0 })
    expect((await get('seller', 'trade_info', { trade_id: id })).data).toMatchObject({ status: 2, type: 2 })
    expect(await get('stranger', 'trade_info', { trade_id: id })).toMatchObject({ success: false })

    const voucher = uploaded('buyer')
    expect(await get('seller', 'submit_voucher', { trade_id: id, payment_voucher: uploaded('seller') })).toMatchObject({ success: false })
    expect(await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: '' })).toMatchObject({ success: false })
    expect(await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: 'upload/someone-else.png' })).toMatchObject({ success: false })
    expect(await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: voucher })).toMatchObject({ success: true })
    expect((await get('seller', 'trade_info', { trade_id: id })).data).toMatchObject({ status: 3, payment_voucher: voucher, confirm_countdown: 120 * 60 })

    expect(await post('buyer', 'submit_complaint', { trade_id: id, info: '没收到', image: [] })).toMatchObject({ success: false })
    const pictures = [uploaded('seller'), uploaded('seller')]
    expect(await post('seller', 'submit_complaint', { trade_id: id, info: '金额不对', image: pictures })).toMatchObject({ success: true })
    expect(await post('seller', 'submit_complaint', { trade_id: id, info: '再投诉', image: [] })).toMatchObject({ success: false })
    expect((await get('seller', 'complaint', { trade_id: id })).data).toMatchObject({ info: '金额不对', image: pictures.join(','), results_info: '', results_time: '' })
    expect((await get('seller', 'trade_info', { trade_id: id })).data.complaint_id).toBeGreaterThan(0)

    expect(await get('buyer', 'confirm_receipt', { trade_id: id })).toMatchObject({ success: false })
    expect(await get('seller', 'confirm_receipt', { trade_id: id })).toMatchObject({ success: true })
    expect(statusOf(id).status).toBe(4)
    expect(eleOf('buyer')).toBe(buyerBefore + 1000)
    expect(await get('seller', 'confirm_receipt', { trade_id: id })).toMatchObject({ success: false })
    expect(await get('buyer', 'can_sell', { trade_id: id })).toMatchObject({ success: false })
    // both parties were told of each step
    const notices = s.db.prepare('SELECT user_id, status FROM notices WHERE ref = ?').all(String(id)) as Array<{ user_id: number; status: number }>
    expect(new Set(notices.filter((n) => n.user_id === idOf('buyer')).map((n) => n.status))).toEqual(new Set([1]))
    expect(new Set(notices.filter((n) => n.user_id === idOf('seller')).map((n) => n.status))).toEqual(new Set([2]))
  })

  it.each([
    // [state the trade is brought to, who, action, allowed]
    ['open', 'buyer', 'cancel_buy', true],
    ['open', 'seller', 'cancel_buy', false],
    ['open', 'buyer', 'confirm_receipt', false],
    ['sold', 'buyer', 'cancel_buy', false],
    ['sold', 'seller', 'confirm_receipt', false],
    ['paid', 'buyer', 'submit_voucher', false],
    ['paid', 'buyer', 'cancel_buy', false],
  ] as const)('a trade %s: %s may %s → %s', async (state, who, action, allowed) => {
    const id = await postOrder()
    if (state !== 'open') expect(await sell('seller2', id)).toMatchObject({ success: true })
    if (state === 'paid') expect(await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: uploaded('buyer') })).toMatchObject({ success: true })
    const res = await get(who, action, { trade_id: id, payment_voucher: uploaded(who) })
    expect(res.success).toBe(allowed)
  })

  it('cancels an unpaid trade when its time runs out, giving the seller his ELE back; an unconfirmed paid one gives the buyer his ELE', async () => {
    const unpaid = await postOrder()
    await sell('seller2', unpaid)
    s.advance(30 * 60_000 - 1000)
    expect((await get('buyer', 'trade_info', { trade_id: unpaid })).data).toMatchObject({ status: 2, pay_countdown: 1 })
    s.advance(1000)
    expect((await get('buyer', 'trade_info', { trade_id: unpaid })).data).toMatchObject({ status: 0, payment_timeout: 1, confirm_timeout: 0, pay_countdown: 0 })
    expect(moves(unpaid)).toEqual([-1050, 1050])
    expect(await get('buyer', 'submit_voucher', { trade_id: unpaid, payment_voucher: uploaded('buyer') })).toMatchObject({ success: false })

    const unconfirmed = await postOrder()
    await sell('seller2', unconfirmed)
    await get('buyer', 'submit_voucher', { trade_id: unconfirmed, payment_voucher: uploaded('buyer') })
    s.advance(120 * 60_000)
    // the list applies the time-out as well as the detail
    const cancelled = (await get('buyer', 'ele_buy_list', { status: 0, type: 1, page: 1, count: 50 })).data.list as Array<{ id: number; confirm_timeout: number }>
    expect(cancelled.find((t) => t.id === unconfirmed)).toMatchObject({ confirm_timeout: 1 })
    // the buyer's voucher stands: he gets the ELE he paid for, the seller's held ELE is spent
    expect(moves(unconfirmed)).toEqual([-1050])
    expect(moves(unconfirmed, 'buyer_id')).toEqual([1000])
    // the seller's ELE is what his ledger says
    const last = s.db.prepare('SELECT balance FROM ele_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(idOf('seller2')) as { balance: number }
    expect(eleOf('seller2')).toBe(last.balance)
  })

  it.each([
    ['the buyer', 'buyer', 4, [-1050], [1000]],
    ['the seller', 'seller', 0, [-1050, 1050], []],
  ] as const)('decides a complaint for %s once, with its answer on the complaint', async (_, decision, status, sellerMoves, buyerMoves) => {
    const id = await postOrder()
    await sell('seller2', id)
    await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: uploaded('buyer') })
    expect(await post('seller2', 'submit_complaint', { trade_id: id, info: '未收到款项', image: [] })).toMatchObject({ success: true })
    const decide = () => s.app.inject({ method: 'POST', url: '/sandbox/market/complaint', payload: { trade: id, for: decision } })
    expect((await decide()).statusCode).toBe(200)
    expect((await decide()).statusCode).toBe(409)
    expect(statusOf(id).status).toBe(status)
    expect(moves(id)).toEqual(sellerMoves)
    expect(moves(id, 'buyer_id')).toEqual(buyerMoves)
    expect((await get('seller2', 'complaint', { trade_id: id })).data.results_info).not.toBe('')
  })

  it('keeps a trade under complaint open past its confirmation deadline', async () => {
    const id = await postOrder()
    await sell('seller2', id)
    await get('buyer', 'submit_voucher', { trade_id: id, payment_voucher: uploaded('buyer') })
    expect(await post('seller2', 'submit_complaint', { trade_id: id, info: '未收到款项', image: [] })).toMatchObject({ success: true })
    s.advance(121 * 60_000)
    expect(statusOf(id)).toMatchObject({ status: 3, confirm_timeout: 0 })
    expect(moves(id)).toEqual([-1050])
    expect(moves(id, 'buyer_id')).toEqual([])
  })
})

describe('selling', () => {
  it('refuses the buyer his own order, a seller whose ELE falls short, and a wrong password', async () => {
    const id = await postOrder()
    s.db.prepare('UPDATE users SET pay_password_hash = (SELECT pay_password_hash FROM users WHERE phone = ?) WHERE phone = ?').run(phones.seller, phones.buyer)
    s.db.prepare("INSERT OR IGNORE INTO payout_accounts (user_id, alipay_number, updated_at) VALUES (?, 'b@example.com', 0)").run(idOf('buyer'))
    expect(await sell('buyer', id)).toMatchObject({ success: false })
    const big = await postOrder(100_000_000, 150)
    expect(await sell('seller', big)).toMatchObject({ success: false, msg: 'ELE不足' })
    expect(statusOf(big).status).toBe(1)
    expect(await sell('seller', id, '000000')).toMatchObject({ success: false, msg: '支付密码错误' })
    expect(statusOf(id).status).toBe(1)
  })

  it('holds a seller back after five wrong pay passwords, even with the right one', async () => {
    const id = await postOrder()
    for (let i = 0; i < 4; i++) expect((await sell('seller2', id, '111111')).status).not.toBe(429)
    expect(await sell('seller2', id, '111111')).toMatchObject({ success: false })
    expect(await sell('seller2', id)).toMatchObject({ success: false, status: 429 })
    s.advance(15 * 60_000)
    expect(await sell('seller2', id)).toMatchObject({ success: true })
  })

  it('lets one of two sellers racing for one order win; the other keeps his ELE', async () => {
    const id = await postOrder()
    const before = { seller: eleOf('seller'), seller2: eleOf('seller2') }
    const [a, b] = await Promise.all([sell('seller', id), sell('seller2', id)])
    expect([a.success, b.success].filter(Boolean)).toHaveLength(1)
    const winner: Who = a.success ? 'seller' : 'seller2'
    const loser: Who = a.success ? 'seller2' : 'seller'
    expect(eleOf(winner)).toBe(before[winner] - 1050)
    expect(eleOf(loser)).toBe(before[loser])
    expect((s.db.prepare('SELECT seller_id FROM ele_trades WHERE id = ?').get(id) as { seller_id: number }).seller_id).toBe(idOf(winner))
  })
})

describe('the board', () => {
  it('lists open orders sorted by the one column sent, filtered by the phone on every page', async () => {
    const byPrice = (await get('stranger', 'ele_list', { page: 1, count: 50, add_time: '', ele_num: '', ele_price: 'asc', phone: '' })).data.list as Array<{ ele_price: number }>
    expect(byPrice.map((r) => r.ele_price)).toEqual([...byPrice.map((r) => r.ele_price)].sort((x, y) => x - y))
    const page2 = (await get('stranger', 'ele_list', { page: 2, count: 2, add_time: 'desc', ele_num: '', ele_price: '', phone: phones.buyer.slice(-4) })).data
    expect(page2.list.length).toBeGreaterThan(0)
    const ids = (page2.list as Array<{ id: number }>).map((r) => r.id)
    for (const id of ids) expect((s.db.prepare('SELECT u.phone FROM ele_trades t JOIN users u ON u.user_id = t.buyer_id WHERE t.id = ?').get(id) as { phone: string }).phone).toBe(phones.buyer)
    expect(await get('buyer', 'ele_buy', { ele_num: 0, ele_price: 150 })).toMatchObject({ success: false, msg: '求购数量不能为0' })
    expect(await get('buyer', 'ele_buy', { ele_num: 100, ele_price: 0 })).toMatchObject({ success: false, msg: '求购单价不能为0' })
    expect((await get('stranger', 'get_ele_info')).data).toMatchObject({ today_price: expect.stringMatching(/^\d+\.\d\d$/), buy_count: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await get('stranger', 'isopen')).data).toEqual({ isopen: 1 })
  })

  it.each<[string, string, Record<string, string | number>, { status: number; msg: string }]>([
    ['a sort direction other than asc or desc', 'ele_list', { page: 1, add_time: 'up' }, { status: 400, msg: '参数格式不正确：add_time' }],
    ['a phone search that is no digits', 'ele_list', { page: 1, phone: '138%' }, { status: 400, msg: '请输入正确的手机号' }],
    ['a trade id that is no positive number', 'trade_info', { trade_id: '0' }, { status: 400, msg: '交易编号不正确' }],
    ['a trade id that is missing', 'sell_info', {}, { status: 400, msg: '缺少交易编号' }],
    ['a buy order of more than the largest quantity', 'ele_buy', { ele_num: 100_000_001, ele_price: 150 }, { status: 400, msg: '求购数量不正确' }],
    ['a trade list of an unknown tab', 'ele_buy_list', { status: 3, type: 1 }, { status: 400, msg: '订单状态不正确' }],
  ])('refuses %s with its message and status', async (_case, path, params, refusal) => {
    expect(await get('buyer', path, params)).toMatchObject({ success: false, ...refusal })
  })

  it("marks the caller's own buy orders, for him alone", async () => {
    const board = { page: 1, count: 50, add_time: 'desc', ele_num: '', ele_price: '', phone: '' }
    const mine = (list: Array<{ id: number; is_mine: number }>) => list.filter((r) => r.is_mine === 1).map((r) => r.id).sort((x, y) => x - y)
    const own = (s.db.prepare('SELECT id FROM ele_trades WHERE buyer_id = ? AND status = 1 ORDER BY id').all(idOf('buyer')) as Array<{ id: number }>).map((r) => r.id)
    expect(own.length).toBeGreaterThan(0)
    expect(mine((await get('buyer', 'ele_list', board)).data.list)).toEqual(own)
    expect(mine((await get('stranger', 'ele_list', board)).data.list)).toEqual([])
    expect(mine((await s.get('UserEle/ele_list', board)).data.list)).toEqual([])
  })
})

describe('one buyer on the board', () => {
  const buy = () => get('stranger', 'ele_buy', { ele_num: 60_000, ele_price: 150 })
  const buyCount = async () => Number((await get('stranger', 'get_ele_info')).data.buy_count)

  it('posts a few buy orders a minute and keeps at most ten open, each refusal with its reason', async () => {
    const before = await buyCount()
    for (let i = 0; i < 5; i++) expect(await buy()).toMatchObject({ success: true, msg: '发布成功' })
    expect(await buy()).toMatchObject({ success: false, status: 429, msg: '发布过于频繁，请60秒后再试' })
    s.advance(45_000)
    expect(await buy()).toMatchObject({ success: false, status: 429, msg: '发布过于频繁，请15秒后再试' })
    s.advance(15_000)
    for (let i = 0; i < 5; i++) expect((await buy()).success).toBe(true)
    s.advance(60_000)
    expect(await buy()).toMatchObject({ success: false, status: 100, msg: '最多同时发布10笔求购，请等待成交或撤销后再发布' })
    // the board's figure grew by these ten orders, the refused ones left no trace
    expect(await buyCount()).toBe(before + 6000)
    const mine = (await get('stranger', 'ele_buy_list', { status: 1, type: 1, page: 1, count: 50 })).data.list as Array<{ id: number }>
    expect(mine).toHaveLength(10)
    expect(await get('stranger', 'cancel_buy', { trade_id: mine[0]!.id })).toMatchObject({ success: true })
    expect(await buy()).toMatchObject({ success: true })
  })
})
