// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { DEFAULT_DEMO } from './options'
import { md5, startTestServer } from './testing'

const work = mkdtempSync(join(tmpdir(), 'lumorra-persist-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

it('keeps accounts and sign-ins across a restart on a file database, seeding only once', async () => {
  const db = join(work, 'sandbox.db')
  const first = await startTestServer({ db })
  await first.get('login/verification_code', { phone: '13755556666', verification_type: 1 })
  const reg = await first.get('login/register', {
    phone: '13755556666',
    verification: await first.sms('13755556666'),
    invite_code: DEFAULT_DEMO.invite,
    password: md5('persist-1'),
  })
  expect(reg.status).toBe(200)
  await first.close()

  const second = await startTestServer({ db })
  try {
    expect(second.logs.some((l) => l.includes('seeded'))).toBe(false)
    expect((await second.get('UserConsumers/personal', {}, reg.data.token)).data.userinfo.phone).toBe('13755556666')
    const login = await second.post('login/password_login', { phone: '13755556666', password: md5('persist-1') })
    expect(login).toMatchObject({ success: true, status: 200 })
    const accounts = (await second.app.inject({ method: 'GET', url: '/sandbox/wechat/accounts' })).json().accounts
    expect(accounts).toHaveLength(3)
  } finally {
    await second.close()
  }
})
