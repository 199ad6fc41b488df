// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { controllers } from '../../controllers'
import { openDatabase, type Db } from '../../core/db'
import { migrations } from '../../migrations'
import { seedIfEmpty } from '../../seed'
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

  it('keeps the group-buy agreement apart from the honour rules', async () => {
    expect((await s.get('UserConsumers/getAgreement', { type: 4 })).data).toMatchObject({ agreement_title: '荣誉值说明', agreement_content: 'pages/rules/honor.html' })
    expect((await s.get('UserConsumers/getAgreement', { type: 8 })).data).toMatchObject({ type: 8, agreement_title: '拼团抢购协议', agreement_content: expect.stringMatching(/^<p>参与拼团抢购/) })
  })

  it('gives a database seeded before the group-buy agreement existed the seed’s document, once', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'lumorra-agreements-')), 'older.db')
    const older = openDatabase(file, migrations.filter((m) => m.version < 31))
    await seedIfEmpty(older, DEMO, Date.UTC(2026, 2, 1), controllers)
    older.prepare('DELETE FROM agreements WHERE type = 8').run()
    older.close()
    const db = openDatabase(file, migrations)
    const fresh = openDatabase(':memory:', migrations)
    try {
      const row = (d: Db) => d.prepare('SELECT kind, agreement_title, agreement_content FROM agreements WHERE type = 8').get()
      expect(row(db)).toEqual({ kind: 'html', agreement_title: '拼团抢购协议', agreement_content: expect.stringContaining('未抢中的订单') })
      // an empty database is left to the seed, which writes the same document
      expect(row(fresh)).toBeUndefined()
      expect(s.db.prepare('SELECT kind, agreement_title, agreement_content FROM agreements WHERE type = 8').get()).toEqual(row(db))
    } finally {
      db.close()
      fresh.close()
    }
  })
})
