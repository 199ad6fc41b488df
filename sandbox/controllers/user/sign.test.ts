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
    const rows = ledger(phone)
    expect(await sign(phone)).toMatchObject({ success: true, msg: '签到成功' })
    expect(userOf(phone).ele).toBe(before)
    expect(ledger(phone)).toEqual(rows)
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

describe('a package’s whole term', () => {
  const DAY = 86400 * 1000
  const HOUR = 3600 * 1000
  const pkg = (name: string) => s.db.prepare('SELECT id, sign_all_ele, give_activity, valid_days FROM task_packages WHERE task_name LIKE ?').get(`${name}%`) as { id: number; sign_all_ele: number; give_activity: number; valid_days: number }
  const activityRows = (phone: string) =>
    s.db.prepare("SELECT change, balance, type_name, add_time FROM money_ledger WHERE user_id = ? AND account = 'activity' ORDER BY id").all(userOf(phone).user_id) as Array<{ change: number; balance: number; type_name: string; add_time: number }>
  const activityOf = (phone: string) => (s.db.prepare('SELECT activity FROM users WHERE phone = ?').get(phone) as { activity: number }).activity

  // Verified non-members without a package: the trial package (3.00 ELE and 7 points over 7
  // days) and the largest one (15000.00 ELE and 600 points over 180 days) divide unevenly.
  it.each([
    ['体验', '13900000002'],
    ['至尊', '13900000011'],
  ])('pays the %s package’s ELE and activity points exactly over its valid days, each sign-in with its ledger rows', async (name, phone) => {
    const p = pkg(name)
    const token = await login(phone)
    // a day no earlier test signed in on
    s.advance(DAY)
    s.db.prepare('UPDATE users SET elp = elp + ? WHERE phone = ?').run(p.sign_all_ele, phone)
    expect(await s.post('task_package/package_pay', { id: p.id, type: '1' }, token)).toMatchObject({ success: true })
    const ele = userOf(phone).ele
    const activity = activityOf(phone)
    const eleRows = ledger(phone).length
    const pointRows = activityRows(phone).length

    // A sign-in right after the purchase, then one a day an hour earlier each time: the last
    // falls an hour before the holding ends, one sign-in more than its days.
    const paid: number[] = []
    for (let day = 0; day <= p.valid_days; day++) {
      if (day > 0) s.advance(day === 1 ? DAY - HOUR : DAY)
      for (let i = 0; i < 3; i++) await watch(phone)
      const res = await sign(phone)
      expect(res, `sign-in ${day + 1}`).toMatchObject({ success: true })
      paid.push(res.msg === '签到成功' ? 0 : Math.round(Number(/获得(\d+\.\d{2})ELE/.exec(res.msg)![1]) * 100))
    }
    expect(paid.reduce((a, b) => a + b, 0)).toBe(p.sign_all_ele)
    // every day of the term pays the even share, rounded down or up; the extra sign-in nothing
    const even = Math.floor(p.sign_all_ele / p.valid_days)
    expect(paid.slice(0, p.valid_days).every((x) => x === even || x === even + 1)).toBe(true)
    expect(paid.at(-1)).toBe(0)
    expect(userOf(phone).ele).toBe(ele + p.sign_all_ele)
    expect(ledger(phone).slice(eleRows).map((r) => r.change)).toEqual(paid.filter((x) => x > 0))

    const points = activityRows(phone).slice(pointRows)
    expect(points.reduce((a, r) => a + r.change, 0)).toBe(p.give_activity)
    expect(points.every((r) => r.type_name === '签到奖励' && r.change > 0)).toBe(true)
    expect(activityOf(phone)).toBe(activity + p.give_activity)
    expect(points.at(-1)!.balance).toBe(activityOf(phone))
    const page = (await s.get('UserActivity/user_activity_change', { type: 1, page: 1, count: 10 }, token)).data
    expect(page).toMatchObject({ activity: activity + p.give_activity })
    expect(page.list[0]).toEqual({ type_name: '签到奖励', type_amount: `+${points.at(-1)!.change}`, add_time: points.at(-1)!.add_time })

    // the term over, the package is no longer held
    s.advance(DAY)
    expect(await state(phone)).toMatchObject({ task_packages: 0 })
  })
})
