// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { md5, startTestServer, type TestServer } from '../../testing'
import { extendedVipExpire, settleAppPayment, VIP_MONTH_SECONDS } from './membership'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const NOW = Math.floor(Date.UTC(2026, 2, 1, 8) / 1000)

async function signIn(phone: string): Promise<{ token: string; id: number }> {
  const res = await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })
  return { token: res.data.token, id: (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id }
}
const vip = (id: number) => s.db.prepare('SELECT is_vip, vip_expire FROM users WHERE user_id = ?').get(id) as { is_vip: number; vip_expire: number }
const payment = (ref: string) => s.db.prepare('SELECT user_id, pay_type, amount, status FROM payments WHERE order_index = ?').get(ref)
const confirm = (order: string) => s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order } })

describe('the membership expiry', () => {
  it.each([
    ['never a member', 0, NOW + VIP_MONTH_SECONDS],
    ['lapsed a day ago: from now', NOW - 86400, NOW + VIP_MONTH_SECONDS],
    ['still a member for ten days: from the old end', NOW + 10 * 86400, NOW + 10 * 86400 + VIP_MONTH_SECONDS],
  ])('%s', (_, old, expected) => expect(extendedVipExpire(old, NOW)).toBe(expected))
})

describe('paying for membership', () => {
  it('reads the price, the state, the terms and the methods', async () => {
    const { token } = await signIn('13900000003')
    const { data } = await s.get('UserConsumers/vip_recharge', { type: '' }, token)
    expect(data).toEqual({ vip_price: 2_990, is_vip: 0, vip_expire: 0, vip_content: expect.stringContaining('<p>'), wechat: true, alipay: true })
    expect(await s.get('UserConsumers/vip_recharge', { type: '' })).toMatchObject({ success: false, status: 401 })
  })

  it('prepares a pending payment of the price, settled once by the confirmation, a month on', async () => {
    const { token, id } = await signIn('13900000011')
    const wx = await s.post('UserConsumers/vip_recharge', { type: '1' }, token)
    expect(wx.data).toMatchObject({ appid: expect.any(String), prepay_id: expect.any(String), package: 'Sign=WXPay', nonce_str: expect.any(String), app_sign: expect.any(String) })
    const ref: string = wx.data.out_trade_no
    expect(payment(ref)).toEqual({ user_id: id, pay_type: '1', amount: 2_990, status: 0 })
    // A second tap before paying hands out the same payment, not a second one.
    expect((await s.post('UserConsumers/vip_recharge', { type: '1' }, token)).data.out_trade_no).toBe(ref)
    expect(vip(id).is_vip).toBe(0)

    expect((await confirm(ref)).json()).toMatchObject({ status: 'paid', already: false, purpose: 'VIP' })
    expect(vip(id)).toEqual({ is_vip: 1, vip_expire: NOW + VIP_MONTH_SECONDS })
    // a repeated confirmation settles nothing again
    expect((await confirm(ref)).json()).toMatchObject({ status: 'paid', already: true, purpose: 'VIP' })
    expect(vip(id).vip_expire).toBe(NOW + VIP_MONTH_SECONDS)

    const ali = await s.post('UserConsumers/vip_recharge', { type: '2' }, token)
    expect(typeof ali.data).toBe('string')
    const aliRef = /out_trade_no=([A-Z0-9]+)/.exec(ali.data)![1]!
    expect(settleAppPayment(s.db, aliRef, NOW)).toBe('VIP')
    expect(vip(id).vip_expire).toBe(NOW + 2 * VIP_MONTH_SECONDS)
    expect((await s.get('UserConsumers/vip_recharge', { type: '' }, token)).data).toMatchObject({ is_vip: 1, vip_expire: NOW + 2 * VIP_MONTH_SECONDS })
  })

  it('refuses a method not offered', async () => {
    const { token } = await signIn('13900000012')
    expect(await s.post('UserConsumers/vip_recharge', { type: '3' }, token)).toMatchObject({ success: false })
    s.db.prepare("UPDATE app_settings SET value = ? WHERE key = 'vip_pay_methods'").run(JSON.stringify({ wechat: false, alipay: true }))
    expect(await s.post('UserConsumers/vip_recharge', { type: '1' }, token)).toMatchObject({ success: false, msg: '该支付方式暂不可用' })
    expect((await s.get('UserConsumers/vip_recharge', { type: '' }, token)).data).toMatchObject({ wechat: false, alipay: true })
    s.db.prepare("UPDATE app_settings SET value = ? WHERE key = 'vip_pay_methods'").run(JSON.stringify({ wechat: true, alipay: true }))
  })
})

describe('the verification fee', () => {
  it('charges the fee fixed when the verification asked for it, whatever card_money says, and completes the verification once paid', async () => {
    const { token, id } = await signIn('13900000013')
    expect((await s.post('UserConsumers/card_bind', { card_money: 1, type: '1' }, token)).success).toBe(false)
    // the verification's answer 201 left a fee due
    s.db
      .prepare("INSERT INTO identity_cards (user_id, card_id, card_name, card_front, card_reverse, card_type, status, card_money, add_time) VALUES (?, '110101199001011234', '郑好', 'f.png', 'b.png', 1, 1, 300, 0)")
      .run(id)
    const before = vip(id)
    const res = await s.post('UserConsumers/card_bind', { card_money: 1, type: '1' }, token)
    expect(res.success).toBe(true)
    const ref: string = res.data.out_trade_no
    expect(ref).toMatch(/^CARD/)
    expect(payment(ref)).toEqual({ user_id: id, pay_type: '1', amount: 300, status: 0 })
    expect((await confirm(ref)).json()).toMatchObject({ status: 'paid', purpose: 'CARD' })
    expect(payment(ref)).toMatchObject({ status: 1 })
    expect(vip(id)).toEqual(before)
    expect(s.db.prepare('SELECT real_name FROM users WHERE user_id = ?').get(id)).toEqual({ real_name: '郑好' })
  })
})
