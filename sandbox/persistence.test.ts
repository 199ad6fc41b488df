// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { openDatabase, schemaVersion } from './core/db'
import { migrations } from './migrations'
import { DEFAULT_DEMO } from './options'
import { md5, startTestServer } from './testing'

const work = mkdtempSync(join(tmpdir(), 'lumorra-persist-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

it('keeps accounts and sign-ins across a restart on a file database, seeding only once', async () => {
  const db = join(work, 'sandbox.db')
  const first = await startTestServer({ db })
  await first.get('login/verification_code', { phone: '13755556666', verification_type: 1 })
  const reg = await first.post('login/register', {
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

it('brings a database of the first two migrations up to date, keeping its SMS codes and remembered numbers', () => {
  const file = join(work, 'older.db')
  const older = openDatabase(file, migrations.filter((m) => m.version <= 2))
  older.prepare("INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at) VALUES ('13800138000', 2, '123456', 1000, 1300)").run()
  older.close()
  const db = openDatabase(file, migrations)
  try {
    expect(schemaVersion(db)).toBe(Math.max(...migrations.map((m) => m.version)))
    expect(db.prepare('SELECT sent_ms, expires_ms FROM sms_codes').get()).toEqual({ sent_ms: 1_000_000, expires_ms: 1_300_000 })
    const columns = (db.prepare('PRAGMA table_info(login_history)').all() as Array<{ name: string }>).map((c) => c.name)
    expect(columns).not.toContain('credential_hash')
  } finally {
    db.close()
  }
})

it('forgets the numbers remembered by address and browser when binding them to device secrets', () => {
  const file = join(work, 'remembered.db')
  const older = openDatabase(file, migrations.filter((m) => m.version <= 3))
  older.prepare("INSERT INTO ranks (rank, rank_name) VALUES (0, '普通用户')").run()
  older.prepare("INSERT INTO users (phone, password_hash, invite_code, regtime) VALUES ('13800138000', 'x', '100001', 0)").run()
  older.prepare("INSERT INTO login_history (device_key, phone, user_id, updated_at) VALUES ('k', '13800138000', 1, 0)").run()
  older.close()
  const db = openDatabase(file, migrations)
  try {
    const columns = (db.prepare('PRAGMA table_info(login_history)').all() as Array<{ name: string }>).map((c) => c.name)
    expect(columns).toEqual(['device_secret_hash', 'phone', 'user_id', 'updated_at'])
    expect(db.prepare('SELECT COUNT(*) AS n FROM login_history').get()).toEqual({ n: 0 })
  } finally {
    db.close()
  }
})
