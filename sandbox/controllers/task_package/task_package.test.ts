// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'
import { migrate, openDatabase } from '../../core/db'
import { migrations } from '../../migrations'
import { activeHoldings, nextPayout } from './holdings'

let s: TestServer
let demo: string
let demoId: number
beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
  demoId = (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(DEFAULT_DEMO.phone) as { user_id: number }).user_id
})
afterAll(() => s.close())

const pkgId = (name: string) => (s.db.prepare('SELECT id FROM task_packages WHERE task_name LIKE ?').get(`${name}%`) as { id: number }).id
const balances = (userId: number) => s.db.prepare('SELECT elp, ele FROM users WHERE user_id = ?').get(userId) as { elp: number; ele: number }
const nowSeconds = () => Math.floor(Date.UTC(2026, 2, 1, 8) / 1000)

async function signIn(phone: string): Promise<{ token: string; id: number }> {
  const res = await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })
  return { token: res.data.token, id: (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id }
}

describe('the package shop and detail', () => {
  it('lists the packages with their first picture, and the shop picture', async () => {
    const { data } = await s.call('task_package/package_list', { page: 1, count: 10 })
    expect(data.total_page).toBe(1)
    expect(data.banner[0]).toEqual({ banner_pic: expect.stringMatching(/^seed\//) })
    expect(data.list[0]).toEqual({ id: expect.any(Number), task_icon: expect.stringMatching(/^seed\//), task_name: '新手任务包', task_describe: expect.any(String), task_price: 10_000 })
  })

  it('tells the signed-in user what he holds of a package; nothing without a login', async () => {
    const starter = pkgId('新手')
    expect((await s.get('task_package/package_detail', { id: starter }, demo)).data).toMatchObject({ max_hold: 1, user_hold: 1, valid_days: 30, task_video: '' })
    expect((await s.get('task_package/package_detail', { id: starter })).data.user_hold).toBe(0)
    const video = (await s.get('task_package/package_detail', { id: pkgId('进阶') }, demo)).data
    // The demo user's holding of it has expired.
    expect(video).toMatchObject({ task_video: 'seed/video/home.mp4', task_video_cover: expect.any(String), user_hold: 0 })
    expect(video.task_icon).toHaveLength(3)
    expect(await s.get('task_package/package_detail', { id: 9999 })).toMatchObject({ success: false, msg: '任务包不存在' })
  })
})

describe('paying for a package', () => {
  it('reads the balances to pay from, signed in only', async () => {
    const { elp, ele } = balances(demoId)
    expect((await s.call('task_package/package_pay', { id: pkgId('体验'), type: '' }, demo)).data).toEqual({ user_elp: elp, user_ele: ele })
    expect(await s.get('task_package/package_pay', { id: pkgId('体验'), type: '' })).toMatchObject({ success: false, status: 401 })
  })

  it.each([
    ['1', 'elp', 'elp_ledger'],
    ['2', 'ele', 'ele_ledger'],
  ] as const)('type %s takes the price from %s with a ledger row, and adds a holding for its days', async (type, column, ledger) => {
    const id = pkgId('体验')
    const before = balances(demoId)
    const holdings = activeHoldings(s.db, demoId, nowSeconds()).length
    expect(await s.post('task_package/package_pay', { id, type }, demo)).toMatchObject({ success: true, msg: '兑换成功' })
    expect(balances(demoId)[column]).toBe(before[column] - 150)
    expect(balances(demoId)[column === 'elp' ? 'ele' : 'elp']).toBe(before[column === 'elp' ? 'ele' : 'elp'])
    const row = s.db.prepare(`SELECT change, balance, reason FROM ${ledger} WHERE user_id = ? ORDER BY id DESC LIMIT 1`).get(demoId)
    expect(row).toEqual({ change: -150, balance: before[column] - 150, reason: '兑换任务包：体验任务包' })
    const held = activeHoldings(s.db, demoId, nowSeconds())
    expect(held).toHaveLength(holdings + 1)
    expect(held.at(-1)).toMatchObject({ daily_ele: Math.floor(300 / 7), expire_at: nowSeconds() + 7 * 86400 })
  })

  it('refuses beyond the holding limit and beyond the balance, changing nothing', async () => {
    const before = balances(demoId)
    expect(await s.post('task_package/package_pay', { id: pkgId('新手'), type: '1' }, demo)).toMatchObject({ success: false, msg: '该任务包最多可持有1个' })
    // 8000.00 points: more than the demo user's ELP, less than his ELE.
    expect(await s.post('task_package/package_pay', { id: pkgId('至尊'), type: '1' }, demo)).toMatchObject({ success: false, msg: 'ELP不足' })
    expect(await s.post('task_package/package_pay', { id: pkgId('体验'), type: '' }, demo)).toMatchObject({ success: false, msg: '请选择方式' })
    expect(await s.post('task_package/package_pay', { id: pkgId('体验') }, demo)).toMatchObject({ success: false, status: 400, msg: '请选择方式' })
    expect(await s.post('task_package/package_pay', { id: pkgId('体验'), type: '3' }, demo)).toMatchObject({ success: false, status: 400, msg: '支付方式不正确' })
    expect(await s.post('task_package/package_pay', { id: 'x', type: '1' }, demo)).toMatchObject({ success: false, status: 400, msg: '任务包格式不正确' })
    expect(balances(demoId)).toEqual(before)
  })

  it('lets two purchases sent at once take a last free place only once', async () => {
    const { token, id: userId } = await signIn('13900000002')
    s.db.prepare('UPDATE users SET elp = 20000 WHERE user_id = ?').run(userId)
    const starter = pkgId('新手')
    const answers = await Promise.all([1, 2, 3].map(() => s.post('task_package/package_pay', { id: starter, type: '1' }, token)))
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(balances(userId).elp).toBe(10_000)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM elp_ledger WHERE user_id = ?').get(userId)).toEqual({ n: 1 })
  })

  it('frees the place once a holding expires', async () => {
    const { token, id: userId } = await signIn('13900000004')
    s.db.prepare('UPDATE users SET ele = 20000 WHERE user_id = ?').run(userId)
    const starter = pkgId('新手')
    expect((await s.post('task_package/package_pay', { id: starter, type: '2' }, token)).success).toBe(true)
    expect((await s.post('task_package/package_pay', { id: starter, type: '2' }, token)).success).toBe(false)
    // Its days run out: it ends at this very second.
    s.db.prepare('UPDATE user_packages SET expire_at = ? WHERE user_id = ?').run(nowSeconds(), userId)
    expect((await s.get('task_package/package_detail', { id: starter }, token)).data.user_hold).toBe(0)
    expect((await s.post('task_package/package_pay', { id: starter, type: '2' }, token)).success).toBe(true)
  })
})

describe('the packages held and the ELP ledger', () => {
  it('lists the packages in use (type 1) and the expired ones (type 0) with their days left', async () => {
    const { token, id: userId } = await signIn('13900000005')
    s.db.prepare('UPDATE users SET elp = 20000 WHERE user_id = ?').run(userId)
    await s.post('task_package/package_pay', { id: pkgId('体验'), type: '1' }, token)
    const inUse = (await s.get('user/user_task_package', { type: 1, page: 1, count: 10 }, token)).data
    expect(inUse).toEqual({ list: [{ task_package_icon: expect.stringMatching(/^seed\//), task_package_name: '体验任务包', expire_days: 7, add_time: nowSeconds() }], total_page: 1 })
    expect((await s.get('user/user_task_package', { type: 0, page: 1, count: 10 }, token)).data).toEqual({ list: [], total_page: 0 })
    const expired = (await s.get('user/user_task_package', { type: 0, page: 1, count: 10 }, demo)).data.list
    expect(expired).toEqual([expect.objectContaining({ task_package_name: '进阶任务包', expire_days: 0 })])
  })

  it('pages the ELP income and expense with the figures on every page', async () => {
    const income = (await s.get('UserElp/user_elp_change', { type: 1, page: 1, count: 2 }, demo)).data
    const expense = (await s.get('UserElp/user_elp_change', { type: 2, page: 1, count: 10 }, demo)).data
    expect(income.list).toHaveLength(2)
    expect(income.list[0]).toEqual({ type_name: '团队奖励', type_amount: '+800.00', add_time: expect.any(Number) })
    expect(expense.list.every((e: { type_amount: string }) => e.type_amount.startsWith('-'))).toBe(true)
    expect(income.total_page).toBe(3)
    const { elp } = balances(demoId)
    expect(income).toMatchObject({ user_elp: elp, total_elp: 650_000, total_elp_use: 140_000 })
    expect([expense.user_elp, expense.total_elp, expense.total_elp_use]).toEqual([elp, 650_000, 140_000])
  })
})

describe('holdings bought before their terms were kept', () => {
  it('take their package’s totals, count the sign-ins made while they were active, and catch up what those paid short', () => {
    const db = openDatabase(':memory:', migrations.filter((m) => m.version < 29))
    const day = 86400
    const bought = 1_800_000_000
    db.prepare("INSERT INTO ranks (rank, rank_name) VALUES (0, '普通用户')").run()
    db.prepare("INSERT INTO users (user_id, phone, password_hash, invite_code, regtime) VALUES (1, '13900000077', 'x', '123456', 0)").run()
    // the trial package as sold, and one whose terms changed after it was bought (1.00 ELE a day then)
    db.prepare("INSERT INTO task_packages (id, task_name, task_price, max_hold, valid_days, sign_all_ele, give_activity) VALUES (1, '体验任务包', 150, 10, 7, 300, 7), (2, '旧任务包', 100, 1, 7, 1400, 14)").run()
    const hold = db.prepare('INSERT INTO user_packages (id, user_id, package_id, price, pay_type, daily_ele, daily_activity, add_time, expire_at) VALUES (?, 1, ?, 150, ?, ?, 1, ?, ?)')
    hold.run(1, 1, '1', 42, bought, bought + 7 * day)
    hold.run(2, 2, '2', 100, bought, bought + 7 * day)
    // a sign-in before the purchase, two while they were held
    const signed = db.prepare('INSERT INTO sign_days (user_id, day, video_count, signed_at, sign_ele) VALUES (1, ?, 0, ?, ?)')
    signed.run('2027-01-14', bought - 3600, 0)
    signed.run('2027-01-15', bought + 60, 142)
    signed.run('2027-01-16', bought + day + 60, 142)
    migrate(db, migrations)

    const rows = db.prepare('SELECT id, sign_all_ele, give_activity, valid_days, signed_days, paid_ele, paid_activity FROM user_packages ORDER BY id').all()
    expect(rows).toEqual([
      { id: 1, sign_all_ele: 300, give_activity: 7, valid_days: 7, signed_days: 2, paid_ele: 84, paid_activity: 0 },
      { id: 2, sign_all_ele: 700, give_activity: 7, valid_days: 7, signed_days: 2, paid_ele: 200, paid_activity: 0 },
    ])
    // the third sign-in brings the trial package to floor(3 · 300 / 7) = 128 and 3 points
    expect(nextPayout(activeHoldings(db, 1, bought + 2 * day)[0]!)).toEqual({ ele: 44, activity: 3 })
    db.close()
  })
})
