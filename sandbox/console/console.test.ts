// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { form, startTestServer, type TestServer } from '../testing'
import { cookieValue, DEV_COOKIE, isGuardedPath } from './guard'

const TOKEN = 'a-development-token-of-some-length'
const FAR = '203.0.113.7'

interface Person {
  user_id: number
  phone: string
  figures: Record<string, { value: number; ledger: number }>
}

describe('the guard of the console and the development channels', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer({ devToken: TOKEN })
  })
  afterAll(() => s.close())

  const call = (url: string, o: { from?: string; headers?: Record<string, string>; method?: 'GET' | 'POST'; payload?: string } = {}) =>
    s.app.inject({ method: o.method ?? 'GET', url, remoteAddress: o.from ?? '127.0.0.1', headers: o.headers, payload: o.payload })

  it.each([
    ['/sandbox/', true],
    ['/sandbox', true],
    ['/sandbox/console/people', true],
    ['/sandbox/sms?phone=13800138000', true],
    ['/sandbox/%73ms?phone=13800138000', true],
    ['/SANDBOX/console/people', true],
    ['/sandbox/clock/advance', true],
    ['/sandbox/orders/ship', true],
    ['/sandbox/gallery/x.png', true],
    ['/sandbox/pay/confirm', false],
    ['/sandbox/pay/payment?order=x', false],
    ['/sandbox/push/events?cid=1', false],
    ['/sandbox/wechat/authorize', false],
    ['/sandbox/chat', false],
    ['/sandbox/console/unlock', false],
    ['/QdmrUapi/public/index.php/login/login', false],
    ['/media/seed/x.png', false],
    ['/', false],
  ])('%s is guarded: %s', (url, guarded) => {
    expect(isGuardedPath(url)).toBe(guarded)
  })

  it('refuses a client on another machine without the token, the page with a form and a channel with JSON', async () => {
    const page = await call('/sandbox/', { from: FAR, headers: { accept: 'text/html' } })
    expect(page.statusCode).toBe(403)
    expect(page.body).toContain('name="token"')
    expect(page.body).toContain('only on this machine')
    for (const url of ['/sandbox/console/people', '/sandbox/sms?phone=13800138000', '/sandbox/%63onsole/people']) {
      const res = await call(url, { from: FAR })
      expect(res.statusCode, url).toBe(403)
      expect(res.json().error, url).toMatch(/loopback/)
    }
    const advance = await call('/sandbox/clock/advance', { from: FAR, method: 'POST', payload: form({ days: 1 }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(advance.statusCode).toBe(403)
    expect(s.nowSeconds()).toBe(Math.floor(Date.UTC(2026, 2, 1, 8, 0, 0) / 1000))
  })

  it('lets the app of another machine reach its cashier, push and WeChat channels', async () => {
    expect((await call('/sandbox/pay/payment?order=nothing', { from: FAR })).statusCode).toBe(404)
    expect((await call('/sandbox/wechat/accounts', { from: FAR })).statusCode).toBe(200)
  })

  it('answers this machine, and another one with the token in the header or the unlock cookie', async () => {
    expect((await call('/sandbox/console/people')).statusCode).toBe(200)
    expect((await call('/sandbox/console/people', { from: '::ffff:127.0.0.1' })).statusCode).toBe(200)
    expect((await call('/sandbox/console/people', { from: FAR, headers: { 'x-sandbox-token': TOKEN } })).statusCode).toBe(200)
    expect((await call('/sandbox/console/people', { from: FAR, headers: { 'x-sandbox-token': `${TOKEN}x` } })).statusCode).toBe(403)
    expect((await call('/sandbox/console/people', { from: FAR, headers: { cookie: `${DEV_COOKIE}=${TOKEN}` } })).statusCode).toBe(403)

    const wrong = await call('/sandbox/console/unlock', { from: FAR, method: 'POST', payload: form({ token: 'not-the-token-at-all' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(wrong.statusCode).toBe(403)
    expect(wrong.headers['set-cookie']).toBeUndefined()
    const right = await call('/sandbox/console/unlock', { from: FAR, method: 'POST', payload: form({ token: TOKEN }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(right.statusCode).toBe(303)
    expect(right.headers.location).toBe('/sandbox/')
    const cookie = String(right.headers['set-cookie'])
    expect(cookie).toContain('HttpOnly')
    expect(cookie).toContain('SameSite=Strict')
    expect(cookie).not.toContain(TOKEN)
    const value = /=([^;]+)/.exec(cookie)![1]!
    expect(value).toBe(cookieValue(TOKEN))
    expect((await call('/sandbox/console/people', { from: FAR, headers: { cookie: `other=1; ${DEV_COOKIE}=${value}` } })).statusCode).toBe(200)
  })

  it('refuses a page of another origin, and a name of another machine pointed at this one', async () => {
    expect((await call('/sandbox/console/people', { headers: { origin: 'https://evil.example' } })).statusCode).toBe(403)
    expect((await call('/sandbox/console/people', { headers: { host: 'rebound.example:8080' } })).statusCode).toBe(403)
    expect((await call('/sandbox/console/people', { headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' } })).statusCode).toBe(200)
    expect((await call('/sandbox/console/people', { headers: { host: 'localhost:5173' } })).statusCode).toBe(200)
  })

  it('without a token set, refuses every other machine and offers no form', async () => {
    const open = await startTestServer()
    try {
      const res = await open.app.inject({ method: 'GET', url: '/sandbox/', remoteAddress: FAR, headers: { accept: 'text/html' } })
      expect(res.statusCode).toBe(403)
      expect(res.body).not.toContain('<form')
      expect(res.body).toContain('SANDBOX_DEV_TOKEN')
    } finally {
      await open.close()
    }
  })
})

describe('the console channels', () => {
  let s: TestServer
  let gallery: string
  beforeAll(async () => {
    gallery = mkdtempSync(join(tmpdir(), 'lumorra-gallery-test-'))
    s = await startTestServer({ galleryDir: gallery })
  })
  afterAll(async () => {
    await s.close()
    rmSync(gallery, { recursive: true, force: true })
  })

  const read = async <T>(url: string): Promise<T> => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode, url).toBe(200)
    return res.json() as T
  }
  const act = (url: string, params: Record<string, string | number>) =>
    s.app.inject({ method: 'POST', url, payload: form(params), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const person = async (phone: string) => (await read<{ people: Person[] }>('/sandbox/console/people')).people.find((p) => p.phone === phone)!

  it('shows each figure beside the sum of its ledger, and a figure changed outside its ledger apart', async () => {
    const demo = await person('13800138000')
    const rows = s.db.prepare("SELECT COALESCE(SUM(change), 0) AS n FROM money_ledger WHERE user_id = ? AND account = 'money'").get(demo.user_id) as { n: number }
    expect(demo.figures.money!.ledger).toBe(rows.n)
    s.db.prepare('UPDATE users SET money = money + 1, coupon = coupon WHERE user_id = ?').run(demo.user_id)
    const after = await person('13800138000')
    expect(after.figures.money).toEqual({ value: demo.figures.money!.value + 1, ledger: demo.figures.money!.ledger })
    expect(after.figures.coupon).toEqual(demo.figures.coupon)
    const ledgers = await read<Record<string, Array<{ change: number; add_time: number }>>>(`/sandbox/console/people/${demo.user_id}/ledgers`)
    expect(ledgers.money!.reduce((sum, r) => sum + r.change, 0)).toBe(rows.n)
    const times = ledgers.money!.map((r) => r.add_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/console/people/99999/ledgers' })).statusCode).toBe(404)
  })

  it('issues a session for a user that the API accepts, and keeps the push client id of the browser', async () => {
    const demo = await person('13800138000')
    const res = await act('/sandbox/console/session', { user_id: demo.user_id, cid: 'browser-cid-1' })
    expect(res.statusCode).toBe(200)
    const { token, phone } = res.json() as { token: string; phone: string }
    expect(phone).toBe('13800138000')
    expect((await s.get('Message/systemList', { page: 1, count: 20 }, token)).success).toBe(true)
    expect(s.db.prepare('SELECT cid FROM users WHERE user_id = ?').get(demo.user_id)).toEqual({ cid: 'browser-cid-1' })
    expect((await act('/sandbox/console/session', { user_id: 99999 })).statusCode).toBe(404)
    expect((await act('/sandbox/console/session', { user_id: demo.user_id, cid: 'a b' })).statusCode).toBe(400)
  })

  it('posts a notice of a kind and target that the messages screen lists, and pushes it to the user', async () => {
    const demo = await person('13800138000')
    const { token } = (await act('/sandbox/console/session', { user_id: demo.user_id, cid: 'browser-cid-2' })).json() as { token: string }
    const sent = await act('/sandbox/console/notice', { user_id: demo.user_id, kind: 4, order_id: 'W123', goods_name: '提现到账', text: '您的提现已到账' })
    expect(sent.statusCode).toBe(200)
    expect(sent.json()).toMatchObject({ kind: 4, delivered: 0 })
    const list = (await s.get('Message/systemList', { page: 1, count: 20 }, token)).data as { list: Array<{ message_text: string; status: number; info: { order_id: string; goods_name: string } }> }
    expect(list.list[0]).toMatchObject({ message_text: '您的提现已到账', status: 4, info: { order_id: 'W123', goods_name: '提现到账' } })
    for (const bad of [{ kind: 0 }, { kind: 100 }, { text: '' }, { user_id: 99999 }]) {
      const res = await act('/sandbox/console/notice', { user_id: demo.user_id, kind: 3, text: 'x', ...bad })
      expect(res.statusCode, JSON.stringify(bad)).toBeGreaterThanOrEqual(400)
    }
  })

  it('lists what waits with the keys its development channel takes, and drops what was acted on', async () => {
    type W = {
      sms: Array<{ phone: string; code: string }>
      toShip: Array<{ kind: string; order: string }>
      refunds: Array<{ order: string }>
      withdrawals: Array<{ extract_index: number }>
      draws: Array<{ order_index: string }>
    }
    await s.get('login/verification_code', { phone: '13912345678', verification_type: 1 })
    s.advance(61_000)
    await s.get('login/verification_code', { phone: '13912345679', verification_type: 1 })
    let w = await read<W>('/sandbox/console/waiting')
    expect(w.sms.slice(0, 2).map((x) => x.phone)).toEqual(['13912345679', '13912345678'])
    expect(w.sms[0]!.code).toBe(await s.sms('13912345679'))

    const mall = w.toShip.find((o) => o.kind === 'mall')!
    expect((await act('/sandbox/orders/ship', { order: mall.order, kind: 'mall' })).statusCode).toBe(200)
    w = await read<W>('/sandbox/console/waiting')
    expect(w.toShip.map((o) => o.order)).not.toContain(mall.order)

    const another = w.toShip.find((o) => o.kind === 'mall')!
    s.db.prepare("UPDATE orders SET order_status = 5 WHERE substr(order_index, 1, 6) || printf('%06d', order_id) = ?").run(another.order)
    w = await read<W>('/sandbox/console/waiting')
    expect(w.refunds.map((r) => r.order)).toContain(another.order)
    expect((await act('/sandbox/orders/refund', { order: another.order, outcome: 'accept' })).statusCode).toBe(200)
    expect((await read<W>('/sandbox/console/waiting')).refunds.map((r) => r.order)).not.toContain(another.order)

    const withdrawal = w.withdrawals[0]!
    expect((await act('/sandbox/wallet/withdrawal', { extract_index: withdrawal.extract_index, outcome: 'paid' })).statusCode).toBe(200)
    expect((await read<W>('/sandbox/console/waiting')).withdrawals.map((x) => x.extract_index)).not.toContain(withdrawal.extract_index)

    const draw = w.draws[0]!
    expect((await act('/sandbox/group/draw', { order: draw.order_index, won: 1 })).statusCode).toBe(200)
    w = await read<W>('/sandbox/console/waiting')
    expect(w.draws.map((d) => d.order_index)).not.toContain(draw.order_index)
    expect(w.toShip).toContainEqual(expect.objectContaining({ kind: 'group', order: draw.order_index }))
  })

  it('sums the open buy orders by price', async () => {
    const m = await read<{ orders: Array<{ price: number; amount: number; status: number }>; open: Array<{ price: number; amount: number; orders: number }> }>('/sandbox/console/market')
    const open = m.orders.filter((o) => o.status === 1)
    expect(m.open.reduce((n, o) => n + o.orders, 0)).toBe(open.length)
    for (const level of m.open) expect(level.amount).toBe(open.filter((o) => o.price === level.price).reduce((n, o) => n + o.amount, 0))
  })

  it('serves the gallery index and its pictures only by plain file names', async () => {
    expect(await read('/sandbox/console/gallery')).toEqual({ taken_at: 0, shots: [] })
    mkdirSync(gallery, { recursive: true })
    writeFileSync(join(gallery, 'index.json'), JSON.stringify({ taken_at: 5, shots: [{ file: 'a.png', route: 'pages/my/my', state: 'signed in' }] }))
    writeFileSync(join(gallery, 'a.png'), Buffer.from('89504e47', 'hex'))
    writeFileSync(join(gallery, 'secret.txt'), 'no')
    expect(await read('/sandbox/console/gallery')).toMatchObject({ taken_at: 5 })
    const shot = await s.app.inject({ method: 'GET', url: '/sandbox/gallery/a.png' })
    expect(shot.statusCode).toBe(200)
    expect(shot.headers['content-type']).toBe('image/png')
    for (const url of ['/sandbox/gallery/secret.txt', '/sandbox/gallery/..%2Findex.json', '/sandbox/gallery/%2E%2E%2Fa.png']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it('serves a hint where the console has not been built', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('has not been built')
  })
})
