import { describe, expect, it, vi } from 'vitest'
import { singleFlight, useSingleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('ignores a second call while the first, with its follow-up delay, runs', async () => {
    let finish: () => void = () => undefined
    const action = vi.fn(async (n: number) => {
      await new Promise<void>((r) => (finish = r)) // the call
      await new Promise((r) => setTimeout(r, 5)) // the delay before navigating
      return n
    })
    const buy = singleFlight(action)
    const first = buy(1)
    expect(buy.busy.value).toBe(true)
    expect(await buy(2)).toBeUndefined()
    finish()
    expect(await buy(3)).toBeUndefined() // still in its delay
    expect(await first).toBe(1)
    expect(buy.busy.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('is released after the action throws', async () => {
    const guard = useSingleFlight()
    await expect(guard.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(async () => 'again')).toBe('again')
  })
})
