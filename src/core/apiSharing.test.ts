import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, warmUp, WARM_WINDOW_MS, type CallDescription } from './api'
import { installPlatform, type HttpResponse } from './platform'
import { createFakePlatform, jsonAnswer, type FakePlatform } from './platform/fake'
import { setItem } from './storage'

let fake: FakePlatform
/** Answers held back until the test lets them go, in the order the calls were sent. */
let held: { url: string; answer: (res: HttpResponse) => void; fail: (err: Error) => void }[]

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  held = []
  fake.http.handler = (call) =>
    new Promise<HttpResponse>((answer, fail) => {
      held.push({ url: call.url, answer, fail })
    })
})

afterEach(() => {
  vi.useRealTimers()
})

const answer = (n: number) => jsonAnswer({ success: true, status: 200, msg: '', data: { n } })
const HOME: CallDescription = { url: '/public/index.php/index/index' }
const PAGE1: CallDescription = { url: '/public/index.php/index/recommend_shop', data: { page: 1, count: 10 } }

/** Lets the microtasks of the calls run, so that they reach the transport. */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('identical GET calls in flight together', () => {
  it('go out once, and every caller receives the answer', async () => {
    const calls = [request(PAGE1), request(PAGE1), request({ ...PAGE1, type: 'GET' })]
    await settle()
    expect(held).toHaveLength(1)
    held[0]!.answer(answer(1))
    const answers = await Promise.all(calls)
    for (const a of answers) expect(a).toEqual({ success: true, status: 200, msg: '', data: { n: 1 } })
    // Each caller has its own copy: one screen changing its data does not change another's.
    expect(answers[0]).not.toBe(answers[1])
  })

  it.each<[string, CallDescription, CallDescription, (() => void)?]>([
    ['another query', PAGE1, { ...PAGE1, data: { page: 2, count: 10 } }],
    ['another address', HOME, PAGE1],
    ['POST calls', { ...HOME, type: 'POST' }, { ...HOME, type: 'POST' }],
  ])('are separate calls for %s', async (_name, a, b) => {
    void request(a)
    void request(b)
    await settle()
    expect(fake.http.calls).toHaveLength(2)
  })

  it('are separate calls when the token changed in between', async () => {
    void request(HOME)
    setItem('token', 'abc')
    void request(HOME)
    await settle()
    expect(fake.http.calls.map((c) => c.headers.Authorization)).toEqual([undefined, 'Bearer abc'])
  })

  it('keep nothing once the answer is in, nor after a failure', async () => {
    const first = request(HOME)
    await settle()
    held[0]!.answer(answer(1))
    await first
    const second = request(HOME)
    const twin = request(HOME)
    await settle()
    expect(held).toHaveLength(2)
    held[1]!.fail(new Error('offline'))
    expect(await second).toBeNull()
    expect(await twin).toBeNull()
    void request(HOME)
    await settle()
    expect(held).toHaveLength(3)
  })
})

describe('warmUp: calls started ahead of their screen', () => {
  it('hands the early answer to the first identical call, once', async () => {
    warmUp(() => void request(PAGE1))
    await settle()
    held[0]!.answer(answer(1))
    await settle()
    // The screen's calls come later: the first takes the early answer, the next is its own.
    const screen = await request(PAGE1)
    expect(screen?.data).toEqual({ n: 1 })
    expect(held).toHaveLength(1)
    // A call made later is a call of its own.
    await settle()
    void request(PAGE1)
    await settle()
    expect(held).toHaveLength(2)
  })

  it('shares an early call still on the way with every identical call', async () => {
    warmUp(() => {
      void request(HOME)
      void request(PAGE1)
    })
    const calls = [request(HOME), request(HOME), request(PAGE1)]
    await settle()
    expect(held.map((h) => h.url)).toEqual([HOME.url, PAGE1.url].map((u) => expect.stringContaining(u)))
    held[0]!.answer(answer(1))
    held[1]!.answer(answer(2))
    expect((await Promise.all(calls)).map((a) => a?.data)).toEqual([{ n: 1 }, { n: 1 }, { n: 2 }])
    // Both early answers are taken: later calls go out again.
    void request(HOME)
    void request(PAGE1)
    await settle()
    expect(held).toHaveLength(4)
  })

  it('drops an early answer nobody asked for within the window, and never hands on a failure', async () => {
    vi.useFakeTimers()
    warmUp(() => {
      void request(HOME)
      void request(PAGE1)
    })
    await vi.advanceTimersByTimeAsync(0)
    held[0]!.answer(answer(1))
    held[1]!.fail(new Error('offline'))
    await vi.advanceTimersByTimeAsync(WARM_WINDOW_MS)
    void request(HOME)
    void request(PAGE1)
    await vi.advanceTimersByTimeAsync(0)
    expect(held).toHaveLength(4)
  })
})
