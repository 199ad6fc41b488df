// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../../server'
import { md5, multipart, PNG, startTestServer, type TestServer } from '../../testing'
import { getSetting } from '../../core/settings'
import { checkDigit, completeVerification, DEFAULT_CARD_FEE, recognise } from './identity'
import { UNVERIFIED_MEMBER_PHONE } from './identitySeed'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5('lumorra2026'), is_remember: 0 })).data.token as string

async function upload(token: string, bytes: Buffer): Promise<string> {
  const body = multipart([
    { name: 'module', value: 'head_portrait' },
    { name: 'file', value: bytes, filename: 'card.png', type: 'image/png' },
  ])
  const res = await s.app.inject({ method: 'POST', url: API_PREFIX + 'upload/img', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json().data as string
}

/** A distinct picture: the PNG header with some bytes of its own behind it. */
const picture = (tag: string) => Buffer.concat([PNG, Buffer.from(tag)])

async function recognisedCard(token: string, tag: string) {
  const front = await upload(token, picture(`front-${tag}`))
  const back = await upload(token, picture(`back-${tag}`))
  const face = (await s.get('user_consumers/ali_picture', { path: front, side: 'face' }, token)).data
  const rev = (await s.get('user_consumers/ali_picture', { path: back, side: 'back' }, token)).data
  return {
    card_id: face.num,
    card_name: face.name,
    card_front: front,
    card_reverse: back,
    start_date: rev.start_date,
    end_date: rev.end_date,
    card_validity: rev.end_date ? Date.parse(rev.end_date) : 0,
    card_type: rev.end_date_type,
  }
}

describe('the simulated recognition', () => {
  it('reads a valid identity number and a name from the front, the same for the same picture', () => {
    const a = recognise(picture('x'), 'face')!
    expect(a.num).toMatch(/^\d{17}[\dX]$/)
    expect(checkDigit(a.num!.slice(0, 17))).toBe(a.num!.slice(17))
    expect(recognise(picture('x'), 'face')).toEqual(a)
    expect(a.name).toMatch(/^\p{Script=Han}{2,3}$/u)
  })

  it.each([
    ['a limited back', picture('y'), { end_date_type: 0, start_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), end_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }],
    ['a permanent back', picture('Permanent'), { end_date_type: 1, start_date: '', end_date: '' }],
  ])('reads %s', (_, bytes, expected) => {
    expect(recognise(bytes, 'back')).toEqual(expected)
  })

  it('fails on a picture marked unreadable, and on a path that is not the caller\'s upload', async () => {
    const token = await signIn('13900000022')
    const bad = await upload(token, picture('blurred UNREADABLE photo'))
    expect(await s.get('user_consumers/ali_picture', { path: bad, side: 'face' }, token)).toMatchObject({ success: false, msg: '识别失败，请重新拍摄' })
    const mine = await upload(token, picture('mine'))
    const other = await signIn('13900000023')
    expect((await s.get('user_consumers/ali_picture', { path: mine, side: 'face' }, other)).success).toBe(false)
    expect((await s.get('user_consumers/ali_picture', { path: 'seed/avatar/u1.svg', side: 'face' }, token)).success).toBe(false)
  })
})

describe('the submission', () => {
  it('verifies a member at once: status 200, the name becomes the real name, a second submission is refused', async () => {
    const token = await signIn(UNVERIFIED_MEMBER_PHONE)
    const card = await recognisedCard(token, 'member')
    const res = await s.post('user_consumers/card_auth', card, token)
    expect(res).toMatchObject({ success: true, status: 200 })
    expect((await s.get('UserConsumers/personal', {}, token)).data.userinfo.real_name).toBe(card.card_name)
    expect(await s.post('user_consumers/card_auth', card, token)).toMatchObject({ success: false, msg: '您已完成实名认证' })
  })

  it('leaves the fee due for a user who is no member (201 with card_money), until the fee payment completes it', async () => {
    const token = await signIn('13900000021')
    const card = await recognisedCard(token, 'fee')
    const res = await s.post('user_consumers/card_auth', card, token)
    // the fee the server is set to charge
    expect(res).toMatchObject({ success: true, status: 201, data: { card_money: getSetting(s.db, 'card_money', DEFAULT_CARD_FEE) } })
    expect((await s.get('UserConsumers/personal', {}, token)).data.userinfo.real_name).toBe('')
    const uid = (s.db.prepare('SELECT user_id FROM users WHERE phone = ?').get('13900000021') as { user_id: number }).user_id
    expect(completeVerification(s.db, uid, 0)).toBe(true)
    expect(completeVerification(s.db, uid, 0)).toBe(false)
    expect((await s.get('UserConsumers/personal', {}, token)).data.userinfo.real_name).toBe(card.card_name)
  })

  describe('one identity number', () => {
    const front = picture('front-shared')
    const back = picture('back-shared')
    const submit = async (token: string) => {
      const f = await upload(token, front)
      const b = await upload(token, back)
      const face = (await s.get('user_consumers/ali_picture', { path: f, side: 'face' }, token)).data
      const rev = (await s.get('user_consumers/ali_picture', { path: b, side: 'back' }, token)).data
      return s.post('user_consumers/card_auth', { card_id: face.num, card_name: face.name, card_front: f, card_reverse: b, start_date: rev.start_date, end_date: rev.end_date, card_validity: 0, card_type: rev.end_date_type }, token)
    }
    /** Prepares the fee payment and confirms it as the provider would. */
    const payFee = async (token: string) => {
      const prepared = await s.post('UserConsumers/card_bind', { type: '1' }, token)
      if (!prepared.success) return prepared
      return (await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: prepared.data.prepay_id } })).json()
    }
    const realName = async (token: string) => (await s.call('UserConsumers/personal', {}, token)).data.userinfo.real_name

    it('is held by the account that completed its verification, not by one whose fee is still due', async () => {
      const unpaid = await signIn('13900000024')
      const payer = await signIn('13900000014')
      const late = await signIn('13900000015')
      expect((await submit(unpaid)).status).toBe(201)
      // nobody pays: the number stays open to others
      expect((await submit(payer)).status).toBe(201)
      expect((await submit(late)).status).toBe(201)
      // the late one prepares his payment before the number is taken, and pays after
      const latePayment = await s.post('UserConsumers/card_bind', { type: '2' }, late)
      expect(latePayment.success).toBe(true)
      expect(await payFee(payer)).toMatchObject({ status: 'paid', purpose: 'CARD' })
      expect(await realName(payer)).not.toBe('')
      // from now on the number is his alone
      expect(await s.post('UserConsumers/card_bind', { type: '1' }, unpaid)).toMatchObject({ success: false, msg: '该身份证已被其他账号认证' })
      expect(await s.post('UserConsumers/card_bind', { type: '1' }, unpaid)).toMatchObject({ success: false, msg: '暂无待支付的认证费用' })
      expect(await submit(unpaid)).toMatchObject({ success: false, msg: '该身份证已被其他账号认证' })
      const outTradeNo = /out_trade_no=([A-Z0-9]+)&/.exec(latePayment.data as string)?.[1] as string
      const paidLate = (await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: outTradeNo } })).json()
      expect(paidLate).toMatchObject({ status: 'paid', purpose: 'CARD' })
      expect(await realName(late)).toBe('')
      // his fee is not charged twice: his own card verifies at once
      const own = await recognisedCard(late, 'late-own')
      expect(await s.post('user_consumers/card_auth', own, late)).toMatchObject({ success: true, status: 200 })
      expect(await realName(late)).toBe(own.card_name)
    })
  })

  it.each([
    ['no front', { card_front: '' }, '请上传身份证正面照'],
    ['no back', { card_reverse: '' }, '请上传身份证反面照'],
    ['another number than the front shows', { card_id: '110101199001011234' }, '身份证正面信息与识别结果不一致，请重新拍摄'],
    ['other dates than the back shows', { end_date: '2099-01-01' }, '身份证反面信息与识别结果不一致，请重新拍摄'],
  ])('refuses a submission with %s', async (_, change, msg) => {
    const token = await signIn('13900000013')
    const card = await recognisedCard(token, 'refused')
    expect(await s.post('user_consumers/card_auth', { ...card, ...change }, token)).toMatchObject({ success: false, msg })
  })

  it('reads every limited back as still valid, and refuses a card that ran out', async () => {
    const today = new Date(s.nowSeconds() * 1000).toISOString().slice(0, 10)
    const ends = Array.from({ length: 200 }, (_, i) => recognise(picture(`back-${i}`), 'back', s.nowSeconds() * 1000)!.end_date!)
    expect(ends.filter((end) => end <= today)).toEqual([])
    const token = await signIn('13900000013')
    const card = await recognisedCard(token, 'EXPIRED')
    expect(card.end_date! < today).toBe(true)
    expect(await s.post('user_consumers/card_auth', card, token)).toMatchObject({ success: false, msg: '身份证已过期' })
  })
})
