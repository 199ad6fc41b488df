// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
const tokens = new Map<string, string>()

// 13900000001: verified, no member, one package in use.
// 13900000002: verified, no member, no package.  13900000003: not verified.
// The demo user: verified member; two packages in use, one expired.
async function login(phone: string): Promise<string> {
  const known = tokens.get(phone)
  if (known) return known
  const res = await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })
  tokens.set(phone, res.data.token)
  return res.data.token
}
const userOf = (phone: string) => s.db.prepare('SELECT user_id, ele FROM users WHERE phone = ?').get(phone) as { user_id: number; ele: number }
const ledger = (phone: string) => s.db.prepare('SELECT kind, change, balance, reason FROM ele_ledger WHERE user_id = ? ORDER BY id').all(userOf(phone).user_id) as Array<{ change: number; balance: number }>
const state = async (phone: string) => (await s.get('User/user_sign', {}, await login(phone))).data
const watch = async (phone: string) => s.get('index/video_money', {}, await login(phone))
const sign = async (phone: string) => s.post('User/user_sign', {}, await login(phone))
/** What a sign-in pays the user now: the daily ELE of his packages in use, and how many those are. */
const holdings = (phone: string) =>
  s.db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(daily_ele), 0) AS ele FROM user_packages WHERE user_id = ? AND expire_at > ?')
    .get(userOf(phone).user_id, s.nowSeconds()) as { n: number; ele: number }
const eleText = (hundredths: number) => (hundredths / 100).toFixed(2)

beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the day of a non-member holding a package', () => {
  const phone = '13900000001'

  it('reads the day’s state with status 200', async () => {
    const res = await s.get('User/user_sign', {}, await login(phone))
    expect(res).toMatchObject({ success: true, status: 200 })
    expect(res.data).toEqual({
      can_sign: false,
      is_sign: false,
      video_look_count: 0,
      video_count: 3,
      ad_id: expect.any(String),
      is_real: 1,
      task_packages: 1,
      is_vip: 0,
      vip_expire: '',
      user_ele: userOf(phone).ele,
    })
  })

  it('refuses the sign-in until every video is rewarded, and rewards no more videos than the day requires', async () => {
    expect(await sign(phone)).toMatchObject({ success: false, msg: '请先观看完3个视频' })
    for (const n of [1, 2, 3]) {
      expect(await watch(phone)).toMatchObject({ success: true })
      expect((await state(phone)).video_look_count).toBe(n)
    }
    expect((await state(phone)).can_sign).toBe(true)
    const beyond = await Promise.all([watch(phone), watch(phone)])
    expect(beyond.map((r) => r.success)).toEqual([false, false])
    expect((await state(phone)).video_look_count).toBe(3)
  })

  it('signs in once a day, paying the package’s ELE with its ledger row', async () => {
    const before = userOf(phone).ele
    const rowsBefore = ledger(phone).length
    const pays = holdings(phone).ele
    expect(pays).toBeGreaterThan(0)
    const answers = await Promise.all([sign(phone), sign(phone)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.find((a) => a.success)!.msg).toBe(`签到成功，获得${eleText(pays)}ELE`)
    expect(answers.find((a) => !a.success)!.msg).toBe('今日已签到')
    expect(userOf(phone).ele).toBe(before + pays)
    expect(ledger(phone).slice(rowsBefore)).toEqual([{ kind: 1, change: pays, balance: before + pays, reason: '签到奖励' }])
    expect(await state(phone)).toMatchObject({ is_sign: true, can_sign: false, user_ele: before + pays })
    expect(await watch(phone)).toMatchObject({ success: false })
    const income = (await s.get('UserEle/user_ele_change', { type: 1, page: 1 }, await login(phone))).data
    expect(income.list[0]).toEqual({ type_name: '签到奖励', add_time: expect.any(Number), type_amount: `+${eleText(pays)}` })
    expect((await s.get('UserEle/user_ele_change', { type: 2, page: 1 }, await login(phone))).data).toEqual({ list: [], total_page: 0 })
  })

  it('starts the next day afresh', async () => {
    s.advance(24 * 3600 * 1000)
    expect(await state(phone)).toMatchObject({ is_sign: false, can_sign: false, video_look_count: 0, video_count: 3 })
  })
})

describe('what a sign-in needs and pays', () => {
  it('lets a member sign in without videos and pays only the packages still active', async () => {
    const phone = DEFAULT_DEMO.phone
    const held = holdings(phone)
    // the expired package pays nothing
    expect(held.n).toBeLessThan((s.db.prepare('SELECT COUNT(*) AS n FROM user_packages WHERE user_id = ?').get(userOf(phone).user_id) as { n: number }).n)
    expect(await state(phone)).toMatchObject({ can_sign: true, is_vip: 1, vip_expire: expect.any(Number), video_look_count: 0, task_packages: held.n })
    const before = userOf(phone).ele
    expect(await sign(phone)).toMatchObject({ success: true, msg: `签到成功，获得${eleText(held.ele)}ELE` })
    expect(userOf(phone).ele).toBe(before + held.ele)
    expect(ledger(phone).at(-1)).toMatchObject({ change: held.ele, balance: before + held.ele })
  })

  it('signs in without a package for nothing: no ELE and no ledger row', async () => {
    const phone = '13900000002'
    for (let i = 0; i < 3; i++) await watch(phone)
    expect(await state(phone)).toMatchObject({ can_sign: true, task_packages: 0 })
    const before = userOf(phone).ele
    expect(await sign(phone)).toMatchObject({ success: true, msg: '签到成功' })
    expect(userOf(phone).ele).toBe(before)
    expect(ledger(phone)).toEqual([])
  })

  it('refuses the sign-in of a user not verified', async () => {
    const phone = '13900000003'
    expect(await state(phone)).toMatchObject({ is_real: 0, task_packages: 0 })
    for (let i = 0; i < 3; i++) expect(await watch(phone)).toMatchObject({ success: true })
    expect(await sign(phone)).toMatchObject({ success: false, msg: '请先完成实名认证' })
    expect(await state(phone)).toMatchObject({ is_sign: false })
  })

  it('refuses every call without a login', async () => {
    for (const res of [await s.get('User/user_sign'), await s.post('User/user_sign'), await s.get('index/video_money'), await s.get('UserEle/user_ele_change', { type: 1, page: 1 })]) {
      expect(res).toMatchObject({ success: false, status: 401 })
    }
  })
})

describe('the ELE ledger', () => {
  it('pages the demo user’s income by ten, latest first, and lists spendings apart, balances running to his ELE', async () => {
    const token = await login(DEFAULT_DEMO.phone)
    const first = (await s.get('UserEle/user_ele_change', { type: 1, page: 1 }, token)).data
    const second = (await s.get('UserEle/user_ele_change', { type: 1, page: 2 }, token)).data
    expect(first.list).toHaveLength(10)
    expect(first.total_page).toBe(2)
    const times = [...first.list, ...second.list].map((r: { add_time: number }) => r.add_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const spent = (await s.get('UserEle/user_ele_change', { type: 2, page: 1 }, token)).data.list
    expect(spent.map((r: { type_amount: string }) => r.type_amount)).toEqual(['-32.50', '-200.00'])
    const rows = ledger(DEFAULT_DEMO.phone)
    expect(rows.at(-1)!.balance).toBe(userOf(DEFAULT_DEMO.phone).ele)
    rows.slice(1).forEach((r, i) => expect(r.balance).toBe(rows[i]!.balance + r.change))
  })
})
