// @vitest-environment node
// The order list is answered from a kept read (core/db.ts: keptRead) between two changes of the
// database: these tests hold that every change shows in the very next answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../../server'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
beforeEach(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterEach(() => s.close())

type Card = { order_index: string; order_status: number; order_name: string; order_remark: string; supplier_name: string; info: Array<{ rec_id: number; goods_name: string; goods_after_sale: number }> }

const bytes = async (type = 0) =>
  (await s.app.inject({ method: 'GET', url: `${API_PREFIX}Order/orderList?type=${type}&page=1&count=50`, headers: { authorization: `Bearer ${token}` } })).rawPayload
const cards = async (type = 0) => (JSON.parse((await bytes(type)).toString()) as { data: { list: Card[] } }).data.list
const orderId = (key: string) => Number(key.slice(6))

describe('the order list between two changes', () => {
  it('answers the same bytes again, and the same bytes once a change elsewhere makes it read anew', async () => {
    const first = await bytes()
    expect((await bytes()).equals(first)).toBe(true)
    s.db.prepare("UPDATE users SET name = '另一个名字' WHERE phone = '13900000001'").run()
    expect((await bytes()).equals(first)).toBe(true)
  })

  it.each([
    [
      'a cancelled order (the API)',
      async (c: Card[]) => {
        const unpaid = c.find((o) => o.order_status === 1)!
        expect((await s.post('Order/cancelOrder', { order_index: unpaid.order_index }, token)).success).toBe(true)
        return (after: Card[]) => expect(after.find((o) => o.order_index === unpaid.order_index)).toMatchObject({ order_status: 0, order_name: '已取消' })
      },
    ],
    [
      'a shipped order (the development channel)',
      async (c: Card[]) => {
        const paid = c.find((o) => o.order_status === 2)!
        expect((await s.app.inject({ method: 'POST', url: '/sandbox/orders/ship', payload: { order: paid.order_index, kind: 'mall' } })).statusCode).toBe(200)
        return (after: Card[]) => expect(after.find((o) => o.order_index === paid.order_index)).toMatchObject({ order_status: 5, order_name: '待收货' })
      },
    ],
    [
      'an order row written directly',
      async (c: Card[]) => {
        const o = c[0]!
        s.db.prepare("UPDATE orders SET order_remark = '请放门口' WHERE order_id = ?").run(orderId(o.order_index))
        return (after: Card[]) => expect(after.find((x) => x.order_index === o.order_index)?.order_remark).toBe('请放门口')
      },
    ],
    [
      'a goods line written directly',
      async (c: Card[]) => {
        const line = c.flatMap((o) => o.info)[0]!
        s.db.prepare("UPDATE order_goods SET goods_name = '改过的名字' WHERE id = ?").run(line.rec_id)
        return (after: Card[]) => expect(after.flatMap((o) => o.info).find((l) => l.rec_id === line.rec_id)?.goods_name).toBe('改过的名字')
      },
    ],
    [
      'an after-sales case closed directly',
      async (c: Card[]) => {
        const line = c.flatMap((o) => o.info).find((l) => l.goods_after_sale > 0)!
        s.db.prepare('UPDATE after_sales SET status = 3 WHERE line_id = ?').run(line.rec_id)
        return (after: Card[]) => expect(after.flatMap((o) => o.info).find((l) => l.rec_id === line.rec_id)?.goods_after_sale).toBe(0)
      },
    ],
    [
      "a shop's name written directly",
      async (c: Card[]) => {
        const o = c[0]!
        s.db.prepare("UPDATE shops SET supplier_name = '新店名' WHERE supplier_id = (SELECT supplier_id FROM orders WHERE order_id = ?)").run(orderId(o.order_index))
        return (after: Card[]) => expect(after.find((x) => x.order_index === o.order_index)?.supplier_name).toBe('新店名')
      },
    ],
  ])('shows %s in the next answer', async (_, change) => {
    const before = await cards()
    expect(await cards()).toEqual(before)
    const check = await change(before)
    check(await cards())
  })

  it('keeps the answers of each user and tab apart', async () => {
    const all = await cards(0)
    const unpaid = await cards(1)
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((o) => o.order_status === 1)).toBe(true)
    expect(all.length).toBeGreaterThan(unpaid.length)
    const demo = token
    token = (await s.post('login/password_login', { phone: '13900000001', password: md5('lumorra2026'), is_remember: 0 })).data.token as string
    expect(await cards(0)).toEqual([])
    token = demo
    expect(await cards(0)).toEqual(all)
  })
})
