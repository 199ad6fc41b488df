// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the home entry row', () => {
  it('answers the entry row', async () => {
    const entries = (await s.call('jgq/index', {})).data
    expect(entries).toHaveLength(10)
    expect(Object.keys(entries[0]!).sort()).toEqual(['img', 'jump_id', 'name', 'value'])
  })
})
