// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
let goods: number[]
beforeAll(async () => {
  s = await startTestServer()
  goods = (s.db.prepare('SELECT goods_id FROM goods ORDER BY goods_id LIMIT 3').all() as Array<{ goods_id: number }>).map((g) => g.goods_id)
})
afterAll(() => s.close())

const page = (goodsId: number, type: number, p = 1) => s.get('Goods/getComment', { comment_goods_id: goodsId, type, page: p, count: 10 })

describe('comments of a goods', () => {
  it('counts every filter the same on every answer, and each filter lists what its count says', async () => {
    const first = await page(goods[0]!, 0)
    const counts = { all: first.data.all, praise: first.data.praise, commMiddle: first.data.commMiddle, negative: first.data.negative, image: first.data.image }
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(0)
    expect(counts.praise + counts.commMiddle + counts.negative).toBe(counts.all)
    const byFilter = [counts.all, counts.praise, counts.commMiddle, counts.negative, counts.image]
    const keep = [() => true, (c: number) => c >= 4, (c: number) => c === 3, (c: number) => c <= 2]
    for (let type = 0; type <= 4; type++) {
      const one = await page(goods[0]!, type)
      expect(one.data).toMatchObject(counts)
      expect(one.data.total_page).toBe(Math.ceil(byFilter[type]! / 10))
      const seen = []
      for (let p = 1; p <= one.data.total_page; p++) seen.push(...(await page(goods[0]!, type, p)).data.info)
      expect(seen).toHaveLength(byFilter[type]!)
      if (type < 4) expect(seen.every((c: { comment_score: number }) => keep[type]!(c.comment_score))).toBe(true)
      else expect(seen.every((c: { comment_images: string[] }) => c.comment_images.length > 0)).toBe(true)
    }
  })

  it('answers each comment with its fields, newest first, one with nine pictures', async () => {
    const { info } = (await page(goods[0]!, 4)).data
    expect(info[0]).toEqual({
      comment_id: expect.any(Number),
      comment_user_photo: expect.any(String),
      comment_nick: expect.any(String),
      comment_score: expect.any(Number),
      commentName: expect.any(String),
      comment_time: expect.any(Number),
      comment_content: expect.any(String),
      comment_images: expect.any(Array),
    })
    expect(info.some((c: { comment_images: string[] }) => c.comment_images.length === 9)).toBe(true)
    const times = (await page(goods[0]!, 0)).data.info.map((c: { comment_time: number }) => c.comment_time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('answers an empty filter and a goods without comments with zero pages', async () => {
    const middling = await page(goods[1]!, 2)
    expect(middling.data).toMatchObject({ commMiddle: 0, info: [], total_page: 0 })
    expect(middling.data.praise).toBeGreaterThan(0)
    expect((await page(goods[2]!, 0)).data).toEqual({ all: 0, praise: 0, commMiddle: 0, negative: 0, image: 0, info: [], total_page: 0 })
  })

  it('refuses an unknown goods and a filter outside 0–4', async () => {
    expect((await page(99999, 0)).msg).toBe('商品不存在')
    expect((await page(goods[0]!, 5)).status).toBe(400)
  })
})
