// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5, startTestServer, type TestServer } from '../../testing'
import { DEFAULT_DEMO } from '../../options'

let s: TestServer
let demo: string
let other: string
let otherId: number
beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
  const res = await s.post('login/password_login', { phone: '13900000003', password: md5(DEFAULT_DEMO.password), is_remember: 0 })
  other = res.data.token
  otherId = (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get('13900000003') as { user_id: number }).user_id
})
afterAll(() => s.close())

const goodsIds = () => (s.db.prepare('SELECT goods_id FROM goods ORDER BY goods_id').all() as Array<{ goods_id: number }>).map((r) => r.goods_id)
const count = (table: string, userId: number) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n
const demoId = () => (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(DEFAULT_DEMO.phone) as { user_id: number }).user_id

describe('the favourites and history lists', () => {
  it('pages the demo user’s collected goods by 20, newest first, with the counts of the personal record', async () => {
    const first = await s.get('User/collectionGoods', { page: 1, count: 20 }, demo)
    const second = await s.get('User/collectionGoods', { page: 2, count: 20 }, demo)
    const total = count('goods_collections', demoId())
    expect(total).toBeGreaterThan(20)
    expect(first.data.total_page).toBe(Math.ceil(total / 20))
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list.length + second.data.list.length).toBe(total)
    expect(first.data.list[0]).toEqual({ collect_id: expect.any(Number), goods_index: expect.any(Number), image: expect.any(String), goods_name: expect.any(String), goods_price: expect.any(Number) })
    const personal = (await s.get('UserConsumers/personal', {}, demo)).data.userinfo
    expect(personal.collect_shop).toBe(total)
    expect(personal.collect_store).toBe((await s.get('User/collectionOnline', { page: 1, count: 20 }, demo)).data.list.length)
  })

  it('lists collected shops as open, and the history by day, latest first', async () => {
    const shops = (await s.get('User/collectionOnline', { page: 1, count: 20 }, demo)).data.list
    expect(shops[0]).toEqual({ collect_id: expect.any(Number), supplier_id: expect.any(Number), supplier_status: 2, supplier_icon: expect.any(String), supplier_name: expect.any(String) })
    const history = (await s.get('User/browseList', { page: 1, count: 50 }, demo)).data
    const days: string[] = history.list.map((d: { use_time: string }) => d.use_time)
    expect(days.length).toBeGreaterThan(2)
    expect(days).toEqual([...new Set(days)].sort().reverse())
    expect(days[0]).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(history.list[0].info[0]).toEqual({ index: expect.any(Number), goods_index: expect.any(Number), image: expect.any(String), goods_name: expect.any(String), goods_cost: expect.any(Number) })
  })

  it.each(['User/collectionGoods', 'User/collectionOnline', 'User/browseList'])('refuses %s without a login', async (path) => {
    expect(await s.get(path, { page: 1, count: 20 })).toMatchObject({ success: false, status: 401, msg: '登录状态失效，请重新登录~！' })
  })
})

describe('deleting', () => {
  // Both users hold the same two goods in each table; each deletes with the other's keys too.
  let a: number
  let b: number
  beforeEach(() => {
    ;[a, b] = goodsIds().slice(100, 102) as [number, number]
    const shops = (s.db.prepare('SELECT supplier_id FROM shops ORDER BY supplier_id').all() as Array<{ supplier_id: number }>).map((r) => r.supplier_id)
    for (const user of [demoId(), otherId]) {
      for (const g of [a, b]) {
        s.db.prepare('INSERT OR REPLACE INTO goods_collections (user_id, goods_id, add_time) VALUES (?, ?, 1)').run(user, g)
        s.db.prepare('INSERT OR REPLACE INTO browse_records (user_id, goods_id, add_time) VALUES (?, ?, 1)').run(user, g)
      }
      s.db.prepare('INSERT OR REPLACE INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, 1)').run(user, shops[7])
    }
  })

  const has = (table: string, key: string, user: number, id: number) => Boolean(s.db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND ${key} = ?`).get(user, id))

  it('removes only the caller’s own collected goods, sent as del_ids[]', async () => {
    const res = await s.post('User/delCollection', { type: '1', del_ids: [String(a)] }, other)
    expect(res).toMatchObject({ success: true, msg: '删除成功' })
    expect([has('goods_collections', 'goods_id', otherId, a), has('goods_collections', 'goods_id', otherId, b)]).toEqual([false, true])
    expect(has('goods_collections', 'goods_id', demoId(), a)).toBe(true)
  })

  it('passes over keys the caller does not hold, and takes the values joined by ","', async () => {
    s.db.prepare('DELETE FROM goods_collections WHERE user_id = ? AND goods_id = ?').run(otherId, b)
    const before = count('goods_collections', demoId())
    expect((await s.post('User/delCollection', { type: '1', del_ids: `${a},${b}` }, other)).success).toBe(true)
    expect(has('goods_collections', 'goods_id', otherId, a)).toBe(false)
    expect(count('goods_collections', demoId())).toBe(before)
  })

  it('removes shops with type 2 and history entries with User/delBrowse, each the caller’s own', async () => {
    const shop = (s.db.prepare('SELECT supplier_id FROM shops ORDER BY supplier_id').all() as Array<{ supplier_id: number }>)[7]!.supplier_id
    expect((await s.post('User/delCollection', { type: '2', del_ids: [String(shop)] }, demo)).success).toBe(true)
    expect([has('shop_collections', 'shop_id', demoId(), shop), has('shop_collections', 'shop_id', otherId, shop)]).toEqual([false, true])
    expect((await s.post('User/delBrowse', { del_ids: [String(a), String(b)] }, demo)).success).toBe(true)
    expect([has('browse_records', 'goods_id', demoId(), a), has('browse_records', 'goods_id', demoId(), b)]).toEqual([false, false])
    expect([has('browse_records', 'goods_id', otherId, a), has('browse_records', 'goods_id', otherId, b)]).toEqual([true, true])
  })

  it.each([
    ['no keys', { type: '1' }, '请至少选择一个记录'],
    ['a key that is no id', { type: '1', del_ids: ['1 OR 1=1'] }, '参数格式不正确：del_ids'],
    ['an unknown type', { type: '3', del_ids: ['1'] }, '参数格式不正确：type'],
  ])('refuses %s and removes nothing', async (_case, params, msg) => {
    const before = count('goods_collections', otherId)
    expect(await s.post('User/delCollection', params, other)).toMatchObject({ success: false, msg })
    expect(count('goods_collections', otherId)).toBe(before)
  })

  it('refuses a deletion without a login, and the history deletion by GET', async () => {
    expect(await s.post('User/delCollection', { type: '1', del_ids: [String(a)] })).toMatchObject({ success: false, status: 401 })
    expect((await s.get('User/delBrowse', { 'del_ids[]': String(a) }, demo)).status).toBe(405)
    expect(has('goods_collections', 'goods_id', demoId(), a)).toBe(true)
    expect(has('browse_records', 'goods_id', demoId(), a)).toBe(true)
  })
})
