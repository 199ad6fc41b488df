// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, startTestServer, type TestServer } from '../../testing'
import { DEFAULT_DEMO } from '../../options'

let s: TestServer
let demo: string
const signIn = async (phone: string) => (await s.post('login/password_login', { phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 })).data.token as string

beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
})
afterAll(() => s.close())

const phones = (list: Array<{ phone: string }>) => list.map((m) => m.phone).sort()

describe('the invitation tree', () => {
  it('lists the direct invitees with their figures, and the whole team at every depth', async () => {
    const direct = (await s.get('UserInvite/invite', { page: 1, type: 1, count: 20 }, demo)).data
    expect(direct.invitation_num).toBe(5)
    expect(direct.invitation_note.length).toBeGreaterThan(0)
    expect(phones(direct.list)).toEqual(['13900000001', '13900000002', '13900000003', '13900000004', '13900000005'])
    const first = direct.list.find((m: { phone: string }) => m.phone === '13900000001')
    // a0 invited 孙悦 (verified, signed) and 李想; below 孙悦 and 李想 are four more
    expect(first).toMatchObject({ name: '林小夏', rank_name: '青铜会员', is_activity: 1, straight_num: 2, invitation_num: 2, invitation_nums: 2, invitation_active_num: 1, team_num: 6 })
    expect(first.team_activity).toBe(6 + 5 + 2 * 4)

    const team = (await s.get('UserInvite/invite', { page: 1, count: 20 }, demo)).data
    expect(team.list).toHaveLength(15)
    expect(team.total_page).toBe(1)
    const paged = (await s.get('UserInvite/invite', { page: 2, count: 4 }, demo)).data
    expect([paged.list.length, paged.total_page]).toEqual([4, 4])
  })

  it('searches by phone digits only inside the caller’s own team', async () => {
    const found = (await s.get('UserInvite/invite', { page: 1, count: 20, phone: '1390000002' }, demo)).data
    expect(phones(found.list)).toEqual(['13900000021', '13900000022', '13900000023', '13900000024'])
    expect(found.total_page).toBe(1)
    const a0 = await signIn('13900000001')
    // the numbers above him and beside him are not in his team
    for (const phone of [DEFAULT_DEMO.phone, '13900000002', '19900000000']) {
      expect((await s.get('UserInvite/invite', { page: 1, count: 20, phone }, a0)).data).toMatchObject({ list: [], total_page: 0 })
    }
    expect(phones((await s.get('UserInvite/invite', { page: 1, count: 20, phone: '139' }, a0)).data.list)).toEqual(['13900000011', '13900000012', '13900000021', '13900000022', '13900000023', '13900000024'])
    // a LIKE wildcard is no digit
    expect((await s.get('UserInvite/invite', { page: 1, phone: '%' }, a0)).status).toBe(400)
    expect((await s.get('UserInvite/invite', { page: 1 })).status).toBe(401)
  })

  it('shows a user registered with the code first among the inviter’s invitees and in his team figures', async () => {
    const phone = '13712345678'
    await s.get('login/verification_code', { phone, verification_type: 1 })
    const reg = await s.post('login/register', { phone, verification: await s.sms(phone), invite_code: DEFAULT_DEMO.invite, from: 'share', device: 'd', registration_id: '', password: md5('secret1') })
    expect(reg.status).toBe(200)
    const direct = (await s.get('UserInvite/invite', { page: 1, type: 1 }, demo)).data
    expect([direct.invitation_num, direct.list[0].phone, direct.list[0].is_activity]).toEqual([6, phone, 0])
    expect((s.db.prepare('SELECT reg_from FROM users WHERE phone = ?').get(phone) as { reg_from: string }).reg_from).toBe('share')
  })
})

describe('the pictures and the shared link', () => {
  it('draws each user’s registration picture and poster once as PNG under the media root', async () => {
    const reg = (await s.call('UserInvite/reg_photo', {}, demo)).data.reg_photo
    const poster = (await s.call('UserInvite/share_poster', {}, demo)).data.share_poster
    const other = (await s.call('UserInvite/share_poster', {}, await signIn('13900000001'))).data.share_poster
    expect(new Set([reg, poster, other]).size).toBe(3)
    for (const path of [reg, poster, other]) {
      expect(path).toMatch(/^invite\/\d+\/[a-z]+-[0-9a-f]{12}\.png$/)
      expect(readFileSync(join(s.mediaDir, path)).subarray(1, 4).toString()).toBe('PNG')
    }
    expect((await s.get('UserInvite/share_poster', {}, demo)).data.share_poster).toBe(poster)
  })

  it('shares the landing page of this server with the user’s code', async () => {
    const share = (await s.get('UserInvite/share_set', {}, demo)).data
    expect(share).toMatchObject({ is_share: 1, share_title: expect.any(String), share_des: expect.any(String), share_logo: expect.any(String) })
    const url = new URL(share.share_url)
    expect(url.protocol).toBe('http:')
    expect(url.hash).toBe(`#/pages/my/inviteToRegister/yaoqing/yaoqing?invite_code=${DEFAULT_DEMO.invite}&from=share`)
  })

  it('answers the download of the latest release per system as an absolute address', async () => {
    for (const type of ['android', 'ios']) {
      const { data } = await s.get('User/versionLink', { type })
      expect(data.new_url).toMatch(new RegExp(`^http://[^/]+/media/download/${type}\\.html$`))
    }
    expect((await s.get('User/versionLink', { type: 'symbian' })).status).toBe(400)
  })
})
