import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'
import { lazyPort } from './lazyPort'

interface Echo {
  say(text: string, times: number): Promise<string>
  quiet(): Promise<void>
}

describe('a port loaded on first use', () => {
  it('loads nothing until called, then once, and hands each call its arguments', async () => {
    const say = vi.fn(async (text: string, times: number) => text.repeat(times))
    const load = vi.fn(async (): Promise<Echo> => ({ say, quiet: async () => undefined }))
    const port = lazyPort<Echo>(load, { say: true, quiet: true })
    expect(load).not.toHaveBeenCalled()
    expect(await Promise.all([port.say('a', 2), port.say('b', 1)])).toEqual(['aa', 'b'])
    await port.quiet()
    expect(load).toHaveBeenCalledTimes(1)
    expect(say.mock.calls).toEqual([['a', 2], ['b', 1]])
  })

  it('rejects the calls of a load that failed, and loads again on the next call', async () => {
    let offline = true
    const load = vi.fn(async (): Promise<Echo> => {
      if (offline) throw new Error('offline')
      return { say: async (t) => t, quiet: async () => undefined }
    })
    const port = lazyPort<Echo>(load, { say: true, quiet: true })
    await expect(port.say('x', 1)).rejects.toThrow('offline')
    offline = false
    expect(await port.say('x', 1)).toBe('x')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('answers a method’s own rejection as the port itself would', async () => {
    const port = lazyPort<Echo>(async () => ({ say: async () => Promise.reject(new Error('no')), quiet: async () => undefined }), { say: true, quiet: true })
    await expect(port.say('x', 1)).rejects.toThrow('no')
  })

  it('gives the browser platform every method of its ports loaded on first use', () => {
    const p = createBrowserPlatform()
    for (const [port, methods] of [
      [p.secure, ['get', 'set', 'remove']],
      [p.wechat, ['getLoginProviders', 'login', 'share']],
      [p.payment, ['pay']],
      [p.images, ['pickOne', 'pickVideo', 'compress']],
    ] as const) {
      for (const m of methods) expect(typeof (port as unknown as Record<string, unknown>)[m]).toBe('function')
    }
  })
})
