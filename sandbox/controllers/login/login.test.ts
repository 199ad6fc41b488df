// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO } from '../../options'
import { form, md5, startTestServer, type TestServer } from '../../testing'
import { API_PREFIX } from '../../server'

const DEMO = DEFAULT_DEMO
const NEW_PHONE = '13711112222'
/** The per-installation secrets of two devices. */
const SECRET = randomBytes(32).toString('hex')
const OTHER_SECRET = randomBytes(32).toString('hex')

let s: TestServer
beforeEach(async () => {
  s = await startTestServer()
})
afterEach(() => s.close())

async function sendCode(phone: string, type: number, token?: string) {
  return s.get('login/verification_code', { phone, verification_type: type }, token)
}

/** The invitation code of the seeded frozen account. */
function frozenInviteCode(): string {
  return (s.db.prepare("SELECT invite_code FROM users WHERE phone = '13900000099' AND status = 0").get() as { invite_code: string }).invite_code
}

async function register(phone: string, invite: string, password = 'secret12') {
  await sendCode(phone, 1)
  return s.post('login/register', {
    phone,
    verification: await s.sms(phone),
    invite_code: invite,
    password: md5(password),
    device: 'dev-1',
    registration_id: 'cid-1',
  })
}

describe('SMS codes', () => {
  it('sends one code per phone and purpose every 60 seconds', async () => {
    expect(await sendCode(DEMO.phone, 2)).toMatchObject({ success: true, status: 200 })
    const again = await sendCode(DEMO.phone, 2)
    expect(again).toMatchObject({ success: false, status: 429 })
    expect(again.msg).toContain('60秒')
    expect((await sendCode(DEMO.phone, 5)).status).toBe(200) // another purpose is not held back
    s.advance(59_000)
    expect((await sendCode(DEMO.phone, 2)).success).toBe(false)
    s.advance(1_000)
    expect((await sendCode(DEMO.phone, 2)).status).toBe(200)
  })

  it('holds the 60-second limit and the 5-minute validity to the millisecond', async () => {
    s.advance(999) // a code sent late in a second
    expect((await sendCode(DEMO.phone, 2)).status).toBe(200)
    const code = await s.sms(DEMO.phone)
    s.advance(59_002) // the next whole second, but not yet 60 seconds later
    expect(await sendCode(DEMO.phone, 2)).toMatchObject({ success: false, status: 429, msg: '验证码发送过于频繁，请1秒后再试' })
    s.advance(299_999 - 59_002)
    const doLogin = () => s.post('login/do_login', { phone: DEMO.phone, verification: code })
    expect((await doLogin()).status).toBe(200)

    s.advance(1)
    await sendCode(DEMO.phone, 2)
    const late = await s.sms(DEMO.phone)
    s.advance(300_000)
    expect((await s.post('login/do_login', { phone: DEMO.phone, verification: late })).msg).toBe('验证码已失效，请重新获取')
  })

  it('does not accept a code that a newer one replaced while the call was checking it', async () => {
    await sendCode(NEW_PHONE, 1)
    const old = await s.sms(NEW_PHONE)
    s.advance(60_000)
    // the newer code is sent once the call has checked the old one, while it hashes the password
    const prepare = s.db.prepare.bind(s.db)
    let checked = (): void => {}
    const codeChecked = new Promise<void>((resolve) => (checked = resolve))
    s.db.prepare = ((sql: string) => {
      if (sql.includes('FROM sms_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL')) checked()
      return prepare(sql)
    }) as typeof s.db.prepare
    try {
      const [res] = await Promise.all([
        s.post('login/register', { phone: NEW_PHONE, verification: old, invite_code: DEMO.invite, password: md5('secret12') }),
        codeChecked.then(() => sendCode(NEW_PHONE, 1)),
      ])
      expect(res).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
    } finally {
      s.db.prepare = prepare
    }
  })

  it('prints each code to the log and answers it from the outbox', async () => {
    await sendCode(DEMO.phone, 2)
    const code = await s.sms(DEMO.phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(s.logs.some((l) => l.includes(DEMO.phone) && l.includes(code))).toBe(true)
  })

  it('signs in with a code once, and not with an expired, replaced or wrong one', async () => {
    const doLogin = (verification: string) => s.post('login/do_login', { phone: DEMO.phone, verification, device: 'd', registration_id: 'c' })
    await sendCode(DEMO.phone, 2)
    const first = await s.sms(DEMO.phone)
    s.advance(60_000)
    await sendCode(DEMO.phone, 2)
    const second = await s.sms(DEMO.phone)
    expect((await doLogin(first)).success).toBe(second === first) // the newer code replaces the older
    const ok = await doLogin(second)
    expect(ok).toMatchObject({ success: true, status: 200, data: { token: expect.any(String) } })
    expect((await doLogin(second)).msg).toBe('验证码已失效，请重新获取')

    s.advance(60_000)
    await sendCode(DEMO.phone, 2)
    const late = await s.sms(DEMO.phone)
    s.advance(5 * 60_000)
    expect((await doLogin(late)).msg).toBe('验证码已失效，请重新获取')
  })

  it('voids a code after five wrong tries', async () => {
    await sendCode(DEMO.phone, 2)
    const code = await s.sms(DEMO.phone)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await s.post('login/do_login', { phone: DEMO.phone, verification: wrong })).msg).toBe('验证码错误')
    expect((await s.post('login/do_login', { phone: DEMO.phone, verification: code })).success).toBe(false)
  })

  it.each([
    [1, DEMO.phone, '该手机号已注册'],
    [2, NEW_PHONE, '该手机号未注册'],
    [5, NEW_PHONE, '该手机号未注册'],
  ])('refuses purpose %i for %s', async (type, phone, msg) => {
    expect(await sendCode(phone, type)).toMatchObject({ success: false, msg })
  })

  it('sends a phone-change code only to a signed-in user, and not to a number someone else holds', async () => {
    expect((await sendCode(NEW_PHONE, 4)).status).toBe(401)
    const token = await s.demoToken()
    expect((await sendCode(NEW_PHONE, 4, token)).status).toBe(200)
    expect((await sendCode(DEMO.phone, 4, token)).status).toBe(200)
    expect((await sendCode('13900000001', 4, token)).msg).toBe('该手机号已注册')
  })
})

describe('SMS codes per client', () => {
  const sendFrom = async (phone: string, remoteAddress: string) =>
    (await s.app.inject({ method: 'GET', url: `/QdmrUapi/public/index.php/login/verification_code?phone=${phone}&verification_type=1`, remoteAddress })).json()

  it('sends a client ten codes in ten minutes, whatever the numbers, and other clients theirs', async () => {
    const answers = []
    for (let i = 0; i < 60; i++) answers.push(await sendFrom(`1371000${String(i).padStart(4, '0')}`, '10.0.0.7'))
    expect(answers.slice(0, 10).every((a) => a.status === 200)).toBe(true)
    expect(answers.slice(10).every((a) => a.status === 429)).toBe(true)
    expect(answers[10]).toMatchObject({ success: false, msg: '验证码发送过于频繁，请10分钟后再试' })
    expect((await sendFrom('13720000001', '10.0.0.8')).status).toBe(200)
    s.advance(10 * 60_000)
    expect((await sendFrom('13720000002', '10.0.0.7')).status).toBe(200)
  })
})

describe('registration', () => {
  it.each([
    ['no inviter', '', '请输入推荐人ID'],
    ['an unknown inviter', '000001', '推荐人ID不存在，请核对后重新输入'],
    ['a five-digit inviter', '88888', '推荐人ID不存在，请核对后重新输入'],
    ['a frozen inviter', 'frozen', '该推荐人账号不可用，请更换推荐人ID'],
  ])('is refused with %s, and the code stays usable', async (_case, invite, msg) => {
    const res = await register(NEW_PHONE, invite === 'frozen' ? frozenInviteCode() : invite)
    expect(res).toMatchObject({ success: false, msg })
    const retry = await s.post('login/register', { phone: NEW_PHONE, verification: await s.sms(NEW_PHONE), invite_code: DEMO.invite, password: md5('secret12') })
    expect(retry.status).toBe(200)
  })

  it('creates the account below its inviter and signs it in', async () => {
    const res = await register(NEW_PHONE, DEMO.invite)
    expect(res).toMatchObject({ success: true, status: 200, msg: '注册成功', data: { token: expect.any(String) } })
    const me = (await s.get('UserConsumers/personal', {}, res.data.token)).data.userinfo
    expect(me).toMatchObject({ phone: NEW_PHONE, referrer: DEMO.phone, is_vip: 0, is_address: 0, real_name: '' })
    expect(me.invite_code).toMatch(/^[1-9]\d{5}$/)
    expect((await s.post('login/password_login', { phone: NEW_PHONE, password: md5('secret12') })).status).toBe(200)
    expect((await s.get('login/recommend', { invite_code: me.invite_code })).data).toMatchObject({ name: me.name, user_id: me.user_id })
    const demo = (await s.get('UserConsumers/personal', {}, await s.demoToken())).data.userinfo
    expect(demo.one_num).toBe(6)
  })

  it('refuses a taken phone number and the digest of an empty password', async () => {
    expect((await register(DEMO.phone, DEMO.invite)).success).toBe(false)
    await sendCode(NEW_PHONE, 1)
    const empty = await s.post('login/register', { phone: NEW_PHONE, verification: await s.sms(NEW_PHONE), invite_code: DEMO.invite, password: md5('') })
    expect(empty).toMatchObject({ success: false, msg: '请设置登录密码' })
  })
})

describe('password sign-in and sign-out', () => {
  const login = (password: string, extra: Record<string, string | number> = {}) =>
    s.post('login/password_login', { phone: DEMO.phone, password, is_remember: 0, device_secret: SECRET, ...extra })
  const history = (secret: string = SECRET) => s.post('login/login_history', { device_secret: secret })

  it('signs in with the right digest only', async () => {
    expect(await login(md5(DEMO.password))).toMatchObject({ success: true, status: 200, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    expect(await login(md5('wrong-password'))).toMatchObject({ success: false, msg: '手机号或密码错误' })
    expect(await login(md5(DEMO.password).toUpperCase())).toMatchObject({ success: true })
    expect((await s.post('login/password_login', { phone: '13900000099', password: md5(DEMO.password) })).msg).toBe('该账号已被冻结，请联系客服')
  })

  it('ends only the token that signs out', async () => {
    const a = (await login(md5(DEMO.password))).data.token
    const b = (await login(md5(DEMO.password))).data.token
    expect((await s.get('login/logOut', { device: 'd' }, a)).success).toBe(true)
    expect((await s.get('UserConsumers/personal', {}, a)).status).toBe(401)
    expect((await s.get('UserConsumers/personal', {}, b)).success).toBe(true)
  })

  it('remembers numbers per device with a credential that signs in, until the password is reset', async () => {
    expect((await history()).data).toEqual([])
    await login(md5(DEMO.password), { is_remember: 1 })
    const [entry] = (await history()).data
    expect(entry.phone).toBe(DEMO.phone)
    expect(entry.password).not.toBe(md5(DEMO.password))
    expect((await login(entry.password)).success).toBe(true)

    const elsewhere = await history(OTHER_SECRET)
    expect(elsewhere.data).toEqual([])

    await sendCode(DEMO.phone, 5)
    const reset = await s.post('login/forget_password', { phone: DEMO.phone, verification: await s.sms(DEMO.phone), device: 'd', password: md5('brand-new-1') })
    expect(reset).toMatchObject({ success: true, status: 200 })
    expect((await login(entry.password)).success).toBe(false)
    expect((await login(md5(DEMO.password))).success).toBe(false)
    expect((await login(md5('brand-new-1'))).success).toBe(true)
    expect((await history()).data).toEqual([])
  })

  it('keeps a remembered history credential working when the login screen reads the history again', async () => {
    await login(md5(DEMO.password), { is_remember: 1 })
    const [entry] = (await history()).data
    expect((await login(entry.password, { is_remember: 1 })).success).toBe(true) // the device now remembers it
    expect((await history()).data).toEqual([entry])
    expect((await login(entry.password, { is_remember: 1 })).status).toBe(200)
  })

  it('forgets the number when signing in with remember off', async () => {
    await login(md5(DEMO.password), { is_remember: 1 })
    await login(md5(DEMO.password), { is_remember: 0 })
    expect((await history()).data).toEqual([])
  })

  it('lists remembered numbers only to the device that remembered them, whatever the address and browser of a call', async () => {
    await login(md5(DEMO.password), { is_remember: 1 })
    const [entry] = (await history()).data
    expect(entry.phone).toBe(DEMO.phone)
    // the same address and browser without the device's secret, or with another one
    expect((await s.post('login/login_history')).data).toEqual([])
    expect((await history(OTHER_SECRET)).data).toEqual([])
    const moved = await s.app.inject({
      method: 'POST',
      url: '/QdmrUapi/public/index.php/login/login_history',
      payload: form({ device_secret: SECRET.toUpperCase() }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'the same phone, updated' },
    })
    expect(moved.json().data).toEqual([entry])
  })

  it('accepts a remembered credential only together with the secret of the device that remembered it', async () => {
    await login(md5(DEMO.password), { is_remember: 1 })
    const [entry] = (await history()).data
    const bare = await s.post('login/password_login', { phone: DEMO.phone, password: entry.password, is_remember: 0 })
    expect(bare).toMatchObject({ success: false, msg: '手机号或密码错误' })
    expect(await login(entry.password, { device_secret: OTHER_SECRET })).toMatchObject({ success: false, msg: '手机号或密码错误' })
    expect(await login(entry.password, { is_remember: 1 })).toMatchObject({ success: true, status: 200 })
  })

  it('keeps only a hash of the device secret, and refuses a malformed one', async () => {
    await login(md5(DEMO.password), { is_remember: 1 })
    const stored = s.db.prepare('SELECT device_secret_hash AS h FROM login_history').all() as Array<{ h: string }>
    expect(stored).toEqual([{ h: createHash('sha256').update(SECRET).digest('hex') }])
    expect(JSON.stringify(s.db.prepare('SELECT * FROM login_history').all())).not.toContain(SECRET)
    for (const bad of ['abc', 'g'.repeat(64), SECRET + '0']) {
      expect(await history(bad)).toEqual({ success: false, status: 400, msg: '设备密钥格式不正确', data: null })
      expect((await login(md5(DEMO.password), { device_secret: bad })).status).toBe(400)
    }
  })

  it('remembers nothing for a call without a device secret', async () => {
    expect(await login(md5(DEMO.password), { is_remember: 1, device_secret: '' })).toMatchObject({ success: true })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM login_history').get()).toEqual({ n: 0 })
  })
})

describe('the lifetime of a login token', () => {
  const DAY = 86400_000
  const renewed = (token: string) =>
    (s.db.prepare('SELECT last_used_at, expires_at FROM sessions WHERE token_hash = ?').get(createHash('sha256').update(token).digest('hex')) as { last_used_at: number; expires_at: number })
  const signedIn = async (token: string) => (await s.get('UserConsumers/personal', {}, token)).status

  it('lasts 30 days from its last renewal, and a call renews it at most once a minute', async () => {
    const token = await s.demoToken()
    const issued = s.nowSeconds()
    expect(renewed(token)).toEqual({ last_used_at: issued, expires_at: issued + 30 * 86400 })
    s.advance(59_000)
    expect(await signedIn(token)).toBe(200)
    expect(renewed(token)).toEqual({ last_used_at: issued, expires_at: issued + 30 * 86400 })
    s.advance(1_000)
    expect(await signedIn(token)).toBe(200)
    expect(renewed(token)).toEqual({ last_used_at: issued + 60, expires_at: issued + 60 + 30 * 86400 })
    // used within its 30 days it lives on; left unused for 30 days it is over
    s.advance(29 * DAY)
    expect(await signedIn(token)).toBe(200)
    s.advance(30 * DAY - 1_000)
    expect(await signedIn(token)).toBe(200)
    s.advance(30 * DAY)
    expect(await signedIn(token)).toBe(401)
  })
})

describe('limits on password sign-in', () => {
  const login = (phone: string, password: string) => s.post('login/password_login', { phone, password, is_remember: 0 })
  const LOCKED = { success: false, status: 429, msg: '密码错误次数过多，请15分钟后再试' }

  it('holds a number back after five wrong passwords, even from the right one, for 15 minutes', async () => {
    for (let i = 0; i < 30; i++) {
      const res = await login(DEMO.phone, md5(`guess-${i}`))
      expect(res).toMatchObject(i < 5 ? { success: false, msg: '手机号或密码错误' } : LOCKED)
    }
    expect(await login(DEMO.phone, md5(DEMO.password))).toMatchObject(LOCKED)
    s.advance(14 * 60_000)
    expect((await login(DEMO.phone, md5(DEMO.password))).msg).toBe('密码错误次数过多，请1分钟后再试')
    s.advance(60_000)
    expect(await login(DEMO.phone, md5(DEMO.password))).toMatchObject({ success: true, status: 200 })
    // other numbers were never held back
    expect((await login('13900000001', md5(DEMO.password))).success).toBe(true)
  })

  it('starts the count again after a right password', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await login(DEMO.phone, md5('wrong'))).msg).toBe('手机号或密码错误')
      expect((await login(DEMO.phone, md5(DEMO.password))).status).toBe(200)
    }
  })

  it('holds a client back after twenty wrong passwords across numbers', async () => {
    const phones = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005']
    for (let i = 0; i < 20; i++) expect((await login(phones[i % 5]!, md5('wrong'))).status).toBe(100)
    expect(await login(DEMO.phone, md5(DEMO.password))).toMatchObject(LOCKED)
    s.advance(15 * 60_000)
    expect((await login(DEMO.phone, md5(DEMO.password))).status).toBe(200)
  })

  it('lets none of a burst of guesses sent at once sign in once the number is held back', async () => {
    const guesses = Array.from({ length: 12 }, (_, i) => login(DEMO.phone, md5(`guess-${i}`)))
    await Promise.all(guesses)
    expect(await login(DEMO.phone, md5(DEMO.password))).toMatchObject(LOCKED)
  })

  it('releases a number once its password is reset', async () => {
    for (let i = 0; i < 5; i++) await login(DEMO.phone, md5('wrong'))
    await sendCode(DEMO.phone, 5)
    await s.post('login/forget_password', { phone: DEMO.phone, verification: await s.sms(DEMO.phone), password: md5('brand-new-1') })
    expect((await login(DEMO.phone, md5('brand-new-1'))).status).toBe(200)
  })
})

describe('password reset', () => {
  it('ends the sign-ins made before it, on every device', async () => {
    const before = [await s.demoToken(), await s.demoToken()]
    await sendCode(DEMO.phone, 5)
    const reset = await s.post('login/forget_password', { phone: DEMO.phone, verification: await s.sms(DEMO.phone), password: md5('brand-new-1') })
    expect(reset).toMatchObject({ success: true, status: 200 })
    for (const token of before) expect((await s.get('UserConsumers/personal', {}, token)).status).toBe(401)
    const after = await s.post('login/password_login', { phone: DEMO.phone, password: md5('brand-new-1') })
    expect((await s.get('UserConsumers/personal', {}, after.data.token)).success).toBe(true)
  })
})

describe('phone checks', () => {
  it.each([
    ['login/login', DEMO.phone, 200],
    ['login/login', NEW_PHONE, 300],
    ['login/login', '13900000099', 100],
    ['login/login', '1380013800', 100],
    ['login/login', '', 100],
    ['login/is_phone', NEW_PHONE, 200],
    ['login/is_phone', DEMO.phone, 100],
  ])('%s %s answers %i', async (path, phone, status) => {
    expect((await s.get(path, { phone })).status).toBe(status)
  })

  it('looks a user up by phone only for a signed-in user', async () => {
    expect((await s.get('login/recommend', { phone: '13900000001' })).status).toBe(401)
    const found = await s.get('login/recommend', { phone: '13900000001' }, await s.demoToken())
    expect(found.data).toMatchObject({ phone: '13900000001', name: '林小夏', user_id: expect.any(Number) })
  })
})

describe('WeChat sign-in and binding', () => {
  async function authorize(openId?: string) {
    const accounts = (await s.app.inject({ method: 'GET', url: '/sandbox/wechat/accounts' })).json().accounts as Array<{ openId: string; bound: boolean }>
    const id = openId ?? accounts.find((a) => !a.bound)?.openId
    return (await s.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openId: id } })).json() as {
      code: string
      profile: { openId: string; unionId: string; nickName: string; avatarUrl: string }
    }
  }

  it('signs a bound account in (200) and consumes its code', async () => {
    const { code, profile } = await authorize('oLmrDemoBound0001')
    const res = await s.get('login/login_wechat', { ...profile, code, device: 'd', registration_id: 'c' })
    expect(res).toMatchObject({ success: true, status: 200, data: { token: expect.any(String) } })
    expect((await s.get('login/login_wechat', { ...profile, code })).success).toBe(false)
  })

  it('refuses a code issued for another account or missing', async () => {
    const { code } = await authorize()
    const other = await authorize('oLmrDemoBound0001')
    expect((await s.get('login/login_wechat', { ...other.profile, code })).success).toBe(false)
    expect((await s.get('login/login_wechat', { ...other.profile })).success).toBe(false)
  })

  it('takes the open id spelt openid too, and refuses a call without one before its code', async () => {
    const { code, profile } = await authorize('oLmrDemoBound0001')
    const lower = await s.get('login/login_wechat', { openid: profile.openId, unionid: profile.unionId, code })
    expect(lower).toMatchObject({ success: true, status: 200, data: { token: expect.any(String) } })
    expect(await s.get('login/login_wechat', { unionId: profile.unionId })).toMatchObject({ success: false, status: 400, msg: '缺少微信授权信息，请重新授权' })
    expect(await s.get('login/login_wechat', { openId: profile.openId })).toMatchObject({ success: false, status: 400, msg: '缺少微信授权码，请重新授权' })
    const listed = await s.app.inject({ method: 'GET', url: `${API_PREFIX}login/login_wechat?openId[]=a&openId[]=b&code=x` })
    expect(listed.json()).toMatchObject({ success: false, status: 400, msg: '参数格式不正确：openId' })
  })

  it('answers 300 for an unbound account, then binds it to a new number with the same code', async () => {
    const { code, profile } = await authorize()
    const first = await s.get('login/login_wechat', { ...profile, code })
    expect(first).toMatchObject({ status: 300, data: { openId: profile.openId, code } })
    await sendCode(NEW_PHONE, 3)
    const bind = await s.post('login/binding', {
      ...first.data,
      phone: NEW_PHONE,
      verification: await s.sms(NEW_PHONE),
      invite_code: DEMO.invite,
      registration_id: 'c',
      password: md5('secret12'),
    })
    expect(bind).toMatchObject({ success: true, status: 200, data: { token: expect.any(String) } })
    const me = (await s.get('UserConsumers/personal', {}, bind.data.token)).data.userinfo
    expect(me).toMatchObject({ phone: NEW_PHONE, wechat_openid: profile.openId, referrer: DEMO.phone })
    const again = await authorize(profile.openId)
    expect((await s.get('login/login_wechat', { ...profile, code: again.code })).status).toBe(200)
  })

  it('binds an existing number with the SMS code alone, and never a number that has a WeChat account', async () => {
    const { code, profile } = await authorize()
    await sendCode('13900000001', 3)
    const bind = await s.post('login/binding', { ...profile, code, phone: '13900000001', verification: await s.sms('13900000001'), password: md5('') })
    expect(bind.status).toBe(200)

    const next = await authorize((await s.app.inject({ method: 'POST', url: '/sandbox/wechat/accounts' })).json().openId)
    await sendCode(DEMO.phone, 3)
    const taken = await s.post('login/binding', { ...next.profile, code: next.code, phone: DEMO.phone, verification: await s.sms(DEMO.phone) })
    expect(taken).toMatchObject({ success: false, msg: '该手机号已绑定其他微信账号' })
  })
})

describe('WeChat binding under concurrent calls and with forged profiles', () => {
  async function authorize(openId: string) {
    return (await s.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openId } })).json() as {
      code: string
      profile: { openId: string; unionId: string; nickName: string; avatarUrl: string }
    }
  }

  it('binds one WeChat account once when two bindings to new numbers race, refusing the other plainly', async () => {
    const [a, b] = [await authorize('oLmrGuest00000001'), await authorize('oLmrGuest00000001')]
    const phones = ['13711110001', '13711110002']
    for (const phone of phones) await sendCode(phone, 3)
    const codes = [await s.sms(phones[0]!), await s.sms(phones[1]!)]
    const bind = (wx: typeof a, i: number) =>
      s.post('login/binding', { ...wx.profile, code: wx.code, phone: phones[i]!, verification: codes[i]!, invite_code: DEMO.invite, password: md5('secret12') })
    const answers = await Promise.all([bind(a, 0), bind(b, 1)])
    expect(answers.map((r) => r.status).sort()).toEqual([100, 200])
    expect(answers.find((r) => !r.success)?.msg).toBe('该微信已绑定其他账号')
  })

  it('refuses a new account below a frozen inviter', async () => {
    const wx = await authorize('oLmrGuest00000002')
    await sendCode(NEW_PHONE, 3)
    const res = await s.post('login/binding', { ...wx.profile, code: wx.code, phone: NEW_PHONE, verification: await s.sms(NEW_PHONE), invite_code: frozenInviteCode(), password: md5('secret12') })
    expect(res).toMatchObject({ success: false, msg: '该推荐人账号不可用，请更换推荐人ID' })
  })

  it('names and pictures the new account after the authorised WeChat account, not after what the call claims', async () => {
    const wx = await authorize('oLmrGuest00000002')
    const forged = { ...wx.profile, nickName: '官方客服', avatarUrl: 'https://evil.example/a.png', code: wx.code }
    const first = await s.get('login/login_wechat', forged)
    expect(first.data).toMatchObject({ nickName: wx.profile.nickName, avatarUrl: wx.profile.avatarUrl })
    await sendCode(NEW_PHONE, 3)
    const bind = await s.post('login/binding', { ...forged, phone: NEW_PHONE, verification: await s.sms(NEW_PHONE), invite_code: DEMO.invite, password: md5('secret12') })
    const me = (await s.get('UserConsumers/personal', {}, bind.data.token)).data.userinfo
    expect(me).toMatchObject({ name: wx.profile.nickName, photo: wx.profile.avatarUrl, wechat_nickname: wx.profile.nickName })
  })
})

describe('WeChat profile texts', () => {
  it('refuses a WeChat account with an over-long nickname on the development channel', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/wechat/accounts', payload: { nickName: 'x'.repeat(500 * 1024) } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: expect.any(String) })
  })

  it.each([
    ['a new account', NEW_PHONE, { invite_code: DEMO.invite, password: md5('secret12') }],
    ['an existing number', '13900000002', {}],
  ])('keeps at most 32 characters of a long WeChat nickname when binding %s', async (_case, phone, extra) => {
    const nick = '微'.repeat(40_000)
    s.db.prepare("INSERT INTO wechat_accounts (open_id, union_id, nick_name, avatar_url, created_at) VALUES ('oLong', 'uLong', ?, 'seed/avatar/wechat-1.svg', 0)").run(nick)
    const wx = (await s.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openId: 'oLong' } })).json()
    const first = await s.get('login/login_wechat', { openId: 'oLong', code: wx.code })
    expect(first.data.nickName).toBe('微'.repeat(32))
    await sendCode(phone, 3)
    const bind = await s.post('login/binding', { openId: 'oLong', code: wx.code, phone, verification: await s.sms(phone), ...extra })
    expect(bind.status).toBe(200)
    const me = (await s.get('UserConsumers/personal', {}, bind.data.token)).data.userinfo
    expect(me.wechat_nickname).toBe('微'.repeat(32))
    expect([...me.name].length).toBeLessThanOrEqual(32)
  })
})

describe('device and push identifiers', () => {
  it.each([
    ['device', '设备标识格式不正确'],
    ['registration_id', '推送标识格式不正确'],
  ])('refuses an over-long %s before signing in', async (name, msg) => {
    await sendCode(DEMO.phone, 2)
    const res = await s.post('login/do_login', { phone: DEMO.phone, verification: await s.sms(DEMO.phone), [name]: 'x'.repeat(129) })
    expect(res).toEqual({ success: false, status: 400, msg, data: null })
  })
})
