// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, startTestServer, type TestServer } from '../../testing'
import { DEFAULT_DEMO } from '../../options'

const DEMO = DEFAULT_DEMO

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the profile', () => {
  it('answers the demo user as verified member with an address and a three-level team', async () => {
    const { data } = await s.get('UserConsumers/personal', {}, await s.demoToken())
    expect(data.chat_link).toEqual(expect.any(String))
    expect(data.userinfo).toMatchObject({ phone: DEMO.phone, invite_code: DEMO.invite, is_vip: 1, is_address: 1, one_num: 5, all_num: 15, invitation_active_num: 2 })
    expect(data.userinfo.real_name).not.toBe('')
    expect(data.userinfo.wechat_openid).not.toBe('')
  })

  it('reports is_address, verification and membership for the demo user, and none of them for another', async () => {
    const demo = (await s.get('UserConsumers/personal', {}, await s.demoToken())).data.userinfo
    expect([demo.is_address, demo.is_vip, demo.real_name !== '']).toEqual([1, 1, true])
    const other = await s.post('login/password_login', { phone: '13900000003', password: md5('lumorra2026'), is_remember: 0 })
    const plain = (await s.get('UserConsumers/personal', {}, other.data.token)).data.userinfo
    expect([plain.is_address, plain.is_vip, plain.real_name]).toEqual([0, 0, ''])
  })
})

describe('the agreements', () => {
  it('answers agreements by type and refuses an unknown one', async () => {
    expect((await s.get('UserConsumers/getAgreement', { type: 6 })).data).toMatchObject({ agreement_title: '注册协议', agreement_content: expect.stringMatching(/\.html$/) })
    expect((await s.get('UserConsumers/getAgreement', { type: 99 })).success).toBe(false)
  })
})
