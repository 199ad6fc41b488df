// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../options'
import { hashPassword, md5, PASSWORD_COST, verifyPassword } from './auth'

describe('password hashes', () => {
  it('are made at the production cost unless told otherwise, and verify only the same digest', async () => {
    const stored = await hashPassword(md5('lumorra2026'))
    expect(PASSWORD_COST).toBe(16384)
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
    expect([await verifyPassword(md5('lumorra2026'), stored), await verifyPassword(md5('lumorra2027'), stored)]).toEqual([true, false])
  })

  it('name their cost, so that a hash of any cost verifies wherever it is read', async () => {
    const cheap = await hashPassword(md5('x'), 16)
    expect(cheap).toMatch(/^scrypt\$16\$/)
    expect([await verifyPassword(md5('x'), cheap), await verifyPassword(md5('y'), cheap)]).toEqual([true, false])
    await expect(hashPassword(md5('x'), 1000)).rejects.toThrow(/cost/)
  })

  it.each([
    [undefined, 16384],
    ['64', 64],
  ])('take their cost from SANDBOX_PASSWORD_COST (%s → %i)', (value, cost) => {
    expect(settingsFromEnv({ SANDBOX_PASSWORD_COST: value }).passwordCost).toBe(cost)
  })

  it.each(['1', '1000', '65536', 'fast'])('refuse SANDBOX_PASSWORD_COST=%s', (value) => {
    expect(() => settingsFromEnv({ SANDBOX_PASSWORD_COST: value })).toThrow(/SANDBOX_PASSWORD_COST/)
  })
})
