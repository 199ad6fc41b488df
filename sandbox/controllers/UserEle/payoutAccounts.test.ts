// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
const phone = '13900000003'
const userId = () => (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id

beforeAll(async () => {
  s = await startTestServer()
  token = (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token
  s.db.prepare("UPDATE users SET real_name = '', pay_password_hash = NULL WHERE user_id = ?").run(userId())
})
afterAll(() => s.close())

describe('the sell check and the payout accounts', () => {
  it('refuses a sale for each missing prerequisite in turn, then allows it', async () => {
    const check = async () => (await s.get('UserEle/can_sell', { can_pay: 1 }, token)) as { success: boolean; status: number }
    expect(await check()).toMatchObject({ success: false, status: 100 })
    s.db.prepare("INSERT INTO payout_accounts (user_id, alipay_real_name, alipay_number, updated_at) VALUES (?, '张三', 'zs@example.com', 0)").run(userId())
    expect(await check()).toMatchObject({ success: false, status: 101 })
    s.db.prepare("UPDATE users SET pay_password_hash = 'x' WHERE user_id = ?").run(userId())
    expect(await check()).toMatchObject({ success: false, status: 102 })
    s.db.prepare("UPDATE users SET real_name = '张三' WHERE user_id = ?").run(userId())
    expect(await check()).toMatchObject({ success: true, status: 200 })
  })

  it('answers the user his own accounts, and no trade’s accounts to someone outside it', async () => {
    expect((await s.get('UserEle/can_sell', {}, token)).data).toMatchObject({ user_ali: 1, user_bank: 0, alipay_number: 'zs@example.com', card_number: '' })
    expect(await s.get('UserEle/can_sell', { trade_id: 1 }, token)).toMatchObject({ success: false })
    expect(await s.get('UserEle/can_sell', {})).toMatchObject({ success: false })
  })
})
