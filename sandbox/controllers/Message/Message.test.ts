// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'
import { postNotice } from '../../core/notices'

let s: TestServer
let token: string
const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token as string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterAll(() => s.close())

describe('system notices', () => {
  it('lists the demo user\'s notices of every kind newest first, with a body only where there is a record', async () => {
    const res = await s.get('Message/systemList', { page: 1, count: 20 }, token)
    expect(res.success).toBe(true)
    const list = res.data.list as Array<{ status: number; message_time: number; info?: { order_id: string; goods_name: string } }>
    expect(list.map((n) => n.status).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(list.map((n) => n.message_time)).toEqual([...list.map((n) => n.message_time)].sort((a, b) => b - a))
    expect(list.find((n) => n.status === 8)!.info).toBeUndefined()
    for (const n of list.filter((n) => n.status !== 8)) expect(n.info).toMatchObject({ order_id: expect.stringMatching(/^\w+$/), goods_name: expect.any(String) })
    expect(res.data.total_page).toBe(1)
    const paged = await s.get('Message/systemList', { page: 2, count: 3 }, token)
    expect([paged.data.list.length, paged.data.total_page]).toEqual([3, 3])
  })

  it('clears only the caller\'s notices; later notices show again; needs a signed-in user', async () => {
    const other = await signIn('13900000001')
    const otherId = (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get('13900000001') as { user_id: number }).user_id
    postNotice(s.db, { userId: otherId, status: 3, text: '拼团成功', orderId: 'G1', now: s.nowSeconds() })
    expect((await s.post('Message/delMessage', { type: 2 }, other)).status).toBe(400)
    const cleared = await s.post('Message/delMessage', { type: 1 }, other)
    expect(cleared).toMatchObject({ success: true, msg: '清空成功' })
    expect((await s.get('Message/systemList', { page: 1, count: 20 }, other)).data).toMatchObject({ list: [], total_page: 0 })
    expect((await s.get('Message/systemList', { page: 1, count: 20 }, token)).data.list).toHaveLength(8)
    postNotice(s.db, { userId: otherId, status: 1, text: '交易完成', now: s.nowSeconds() + 1 })
    expect((await s.get('Message/systemList', { page: 1, count: 20 }, other)).data.list.map((n: { message_text: string }) => n.message_text)).toEqual(['交易完成'])
    expect((await s.get('Message/systemList', { page: 1, count: 20 })).status).toBe(401)
  })
})
