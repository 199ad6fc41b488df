import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { request, uploadFile } from './api'
import { networkDown, onNetworkBack, PROBE_DELAYS_MS, resetConnectivity, useFirstLoad, useRetryOnReconnect, watchDeviceNetwork } from './connectivity'
import { usePagedList, type PageData } from './pagedList'
import { installPlatform, type HttpResponse } from './platform'
import { createFakePlatform, jsonAnswer, type FakePlatform } from './platform/fake'

let fake: FakePlatform
let unwatch: () => void
let back: number

const answer = () => jsonAnswer({ success: true, status: 200, msg: '', data: { list: [1, 2], total_page: 1 } })
const refusal = () => jsonAnswer({ success: false, status: 0, msg: '请先登录', data: '' })
const noAnswer = (): Promise<HttpResponse> => Promise.reject(new Error('no network'))
const call = () => request({ url: '/public/index.php/index/getConfig' })
const upload = () => uploadFile({ url: '/public/index.php/upload/upload', fileField: 'file', file: { path: 'blob:x', name: 'a.png', size: 1, type: 'image/png' }, fields: {} })

beforeEach(() => {
  resetConnectivity()
  fake = createFakePlatform()
  installPlatform(fake)
  unwatch = watchDeviceNetwork(fake.network)
  back = 0
  onNetworkBack(() => void (back += 1))
})

afterEach(() => {
  unwatch()
  vi.useRealTimers()
})

describe('the network state', () => {
  it.each<[string, () => Promise<unknown> | void, boolean]>([
    ['the device goes offline', () => fake.network.set(false), true],
    ['a call gets no answer', () => ((fake.http.handler = noAnswer), call()), true],
    ['a call is refused', () => ((fake.http.handler = refusal), call()), false],
    ['an upload gets no answer', () => ((fake.http.uploadHandler = noAnswer), upload()), true],
    ['a call gets a body that is no envelope', () => ((fake.http.handler = () => ({ status: 502, text: '<html>Bad gateway</html>' })), call()), false],
  ])('is down when %s: %s', async (_, act, down) => {
    await act()
    expect(networkDown()).toBe(down)
    expect(back).toBe(0)
  })

  it.each<[string, () => Promise<unknown> | void]>([
    ['the device is online again', () => fake.network.set(true)],
    ['a call gets an answer', () => ((fake.http.handler = answer), call())],
  ])('is back, once, when %s', async (_, recover) => {
    fake.network.set(false)
    fake.http.handler = noAnswer
    await call()
    await recover()
    expect(networkDown()).toBe(false)
    expect(back).toBe(1)
    // A second answer tells nothing new.
    fake.http.handler = answer
    await call()
    expect(back).toBe(1)
  })

  it('starts from what the device says', () => {
    unwatch()
    resetConnectivity()
    fake.network.set(false)
    unwatch = watchDeviceNetwork(fake.network)
    expect(networkDown()).toBe(true)
  })

  it('tries again after longer and longer waits while calls get no answer on a connected device, and not while it is offline', async () => {
    vi.useFakeTimers()
    fake.http.handler = noAnswer
    await call()
    const [first, second] = PROBE_DELAYS_MS as [number, number]
    await vi.advanceTimersByTimeAsync(first - 1)
    expect(back).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toBe(1)
    await vi.advanceTimersByTimeAsync(second - 1)
    expect(back).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toBe(2)
    fake.network.set(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(back).toBe(2)
    expect(networkDown()).toBe(true)
  })
})

describe('loads again when the network is back', () => {
  it('a paged list whose load got no answer, not one that was refused', async () => {
    const scope = effectScope()
    const lists = scope.run(() => {
      const made = {
        gone: usePagedList<number>({ fetch: () => request<PageData<number>>({ url: '/public/index.php/index/getConfig' }) }),
        refused: usePagedList<number>({ fetch: () => request<PageData<number>>({ url: '/public/index.php/refused' }) }),
      }
      useRetryOnReconnect(made.gone)
      useRetryOnReconnect(made.refused)
      return made
    })!
    fake.http.handler = (c) => (c.path === 'refused' ? refusal() : answer())
    await lists.refused.reload()
    fake.network.set(false)
    fake.http.handler = noAnswer
    await lists.gone.reload()
    expect([lists.gone.status.value, lists.refused.status.value]).toEqual(['error', 'error'])

    fake.http.handler = (c) => (c.path === 'refused' ? refusal() : answer())
    const before = fake.http.calls.length
    fake.network.set(true)
    await vi.waitFor(() => expect(lists.gone.items.value).toEqual([1, 2]))
    expect(fake.http.calls.slice(before).map((c) => c.path)).toEqual(['index/getConfig'])
    scope.stop()
  })

  it('a screen’s load that ended with the network gone, while the screen lives', async () => {
    const scope = effectScope()
    const runs = { failing: 0, fine: 0 }
    const run = scope.run(() => useFirstLoad())!
    fake.http.handler = noAnswer
    await run(async () => {
      runs.failing += 1
      await call()
    })
    fake.http.handler = answer
    await run(async () => {
      runs.fine += 1
      await call()
    })
    // The answer of the second load brought the network back: the first ran again.
    await vi.waitFor(() => expect(runs).toEqual({ failing: 2, fine: 1 }))

    fake.network.set(false)
    await run(async () => void (runs.fine += 1))
    scope.stop()
    fake.network.set(true)
    await Promise.resolve()
    expect(runs).toEqual({ failing: 2, fine: 2 })
  })
})
