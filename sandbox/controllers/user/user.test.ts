// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the version check', () => {
  it.each([
    ['android', '0.9.0', { is_version: 1, force_update: 1, version: '1.0.1' }],
    ['android', '1.0.0', { is_version: 1, force_update: 0 }],
    ['ios', '1.0.1', { is_version: 0 }],
    ['ios', '2.0', { is_version: 0 }],
  ])('%s %s', async (type, version, expected) => {
    const { data } = await s.get('user/version_update', { version, type })
    expect(data).toMatchObject(expected)
    if (data.is_version === 1) expect(data.update_content.length).toBeGreaterThan(0)
  })

  it('answers "newer, optional", "newer, forced" and "current"', async () => {
    const check = async (version: string) => (await s.get('user/version_update', { version, type: 'android' })).data
    expect(await check('1.0.0')).toMatchObject({ is_version: 1, force_update: 0 })
    expect(await check('0.9.0')).toMatchObject({ is_version: 1, force_update: 1 })
    expect(await check('1.01')).toMatchObject({ is_version: 0 })
  })
})
