// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterAll(() => s.close())

describe('phone top-up', () => {
  it('answers the options and pages the demo user\'s twelve records newest first', async () => {
    const options = (await s.call('PhoneCharge/get_value', {})).data
    expect(options[0]).toEqual({ value: 1000, ele: 1050 })
    const first = await s.get('PhoneCharge/get_list', { page: 1, count: 10 }, token)
    expect([first.data.list.length, first.data.total_page]).toEqual([10, 2])
    expect(first.data.list[0]).toMatchObject({ phone: '13800138000', value: expect.any(Number), ele: expect.any(Number), add_time: expect.any(Number) })
    const second = await s.get('PhoneCharge/get_list', { page: 2, count: 10 }, token)
    expect(second.data.list).toHaveLength(2)
    expect(second.data.list[1].add_time).toBeLessThan(first.data.list[0].add_time)
    expect((await s.get('PhoneCharge/get_list', { page: 1, count: 10 })).status).toBe(401)
  })
})
