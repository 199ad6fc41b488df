// @vitest-environment node
// A burst of sign-ins on the loopback address: the password hashes must not hold up the other
// work of the server (file serving shares the same worker threads).
import { afterAll, beforeAll, expect, it } from 'vitest'
import { PASSWORD_COST } from '../../core/auth'
import { DEFAULT_DEMO } from '../../options'
import { API_PREFIX } from '../../server'
import { form, md5, startTestServer, type TestServer } from '../../testing'

let s: TestServer
let base: string
beforeAll(async () => {
  // hashes as slow as in production, or the burst would be over before it could starve anything
  s = await startTestServer({ passwordCost: PASSWORD_COST })
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  const address = s.app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => s.close())

it('keeps serving media promptly while 150 sign-ins are being checked', async () => {
  const signIns = Array.from({ length: 150 }, () =>
    fetch(base + API_PREFIX + 'login/password_login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ phone: DEFAULT_DEMO.phone, password: md5(DEFAULT_DEMO.password), is_remember: 0 }),
      signal: AbortSignal.timeout(30_000),
    }).then((r) => r.json() as Promise<{ status: number }>),
  )
  await new Promise((r) => setTimeout(r, 50)) // the hashes are under way
  const waits: number[] = []
  for (let i = 0; i < 10; i++) {
    const started = performance.now()
    const res = await fetch(`${base}/media/seed/logo.svg?n=${i}`, { signal: AbortSignal.timeout(10_000) })
    await res.arrayBuffer()
    waits.push(performance.now() - started)
    expect(res.status).toBe(200)
  }
  const answers = await Promise.all(signIns)
  // every call is answered: signed in, or told that the server is busy
  expect(answers.every((a) => a.status === 200 || a.status === 429)).toBe(true)
  expect(answers.some((a) => a.status === 200)).toBe(true)
  // Starved, every file waited for the hashes (over a second each); the median keeps one wait
  // slowed by other work of a busy machine from deciding.
  const median = [...waits].sort((a, b) => a - b)[Math.floor(waits.length / 2)] ?? 0
  expect(median).toBeLessThan(400)
}, 40_000)
