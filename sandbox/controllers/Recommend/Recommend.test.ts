// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('announcements', () => {
  it('answers the announcements of regions 1, 2 and 4, newest first', async () => {
    for (const region of [1, 2, 4]) {
      const list = (await s.get('Recommend/newList', { region })).data as Array<{ add_time: number; title: string; content: string }>
      expect(list.length).toBeGreaterThan(0)
      expect(list.map((n) => n.add_time)).toEqual([...list.map((n) => n.add_time)].sort((a, b) => b - a))
    }
    expect((await s.call('Recommend/newList', { region: 4 })).data[0]?.content).toContain('<p>')
    expect((await s.call('Recommend/newList', { region: 3 })).data).toEqual([])
    expect((await s.get('Recommend/newList')).status).toBe(400)
  })
})
