import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/core/platform'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import { bindWeChat, codeLogin, loginHistory, passwordLogin, register, resetPassword } from './login'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const SECRET = 'c0ffee'

// Password digests, SMS codes and the device secret never stand in an address.
describe('calls that carry a secret', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['login/register', () => register({ phone: '13800138000', verification: SECRET, invite_code: '888888', password: SECRET }), 'verification'],
    ['login/do_login', () => codeLogin({ phone: '13800138000', verification: SECRET }), 'verification'],
    ['login/forget_password', () => resetPassword({ phone: '13800138000', verification: '1234', device: 'd', password: SECRET }), 'password'],
    [
      'login/binding',
      () => bindWeChat({ openId: 'o', code: 'c', phone: '13800138000', verification: SECRET, invite_code: '', registration_id: '', password: SECRET }),
      'verification',
    ],
    ['login/password_login', () => passwordLogin({ phone: '13800138000', password: SECRET, is_remember: 1 }), 'password'],
    ['login/login_history', () => loginHistory(), 'device_secret'],
  ])('%s goes as a POST form body', async (path, send, field) => {
    await send()
    const [c] = fake.http.calls
    expect(c?.path).toBe(path)
    expect(c?.method).toBe('POST')
    expect(c?.url).not.toContain('?')
    expect(c?.form.get(field)).toBeTruthy()
  })
})

describe('the device secret', () => {
  it('is created once, kept in the secure store, and sent with both calls that need it', async () => {
    await loginHistory()
    await passwordLogin({ phone: '13800138000', password: 'x', is_remember: 0 })
    await Promise.all([loginHistory(), passwordLogin({ phone: '13800138000', password: 'x', is_remember: 0 })])
    const sent = fake.http.calls.map((c) => c.form.get('device_secret'))
    expect(sent[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(sent).toEqual(Array(4).fill(sent[0]))
    expect(fake.secureValues.get('deviceSecret')).toBe(sent[0])
  })

  it('reuses the one this installation already has, and replaces one that is malformed', async () => {
    const kept = 'ab'.repeat(32)
    fake.secureValues.set('deviceSecret', kept)
    await loginHistory()
    expect(fake.http.calls[0]?.form.get('device_secret')).toBe(kept)

    const other = createFakePlatform()
    other.secureValues.set('deviceSecret', 'not-hex')
    installPlatform(other)
    await loginHistory()
    const fresh = other.http.calls[0]?.form.get('device_secret')
    expect(fresh).toMatch(/^[0-9a-f]{64}$/)
    expect(other.secureValues.get('deviceSecret')).toBe(fresh)
  })
})
