// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const GOODS_FIELDS = ['goods_index', 'goods_sort', 'goods_name', 'goods_intro', 'goods_icon', 'goods_cost', 'goods_sale']

async function tabs(): Promise<Array<{ class_id: number; name: string }>> {
  return (await s.get('index/type_list')).data
}

describe('home content', () => {
  it('answers the banners of every jump kind, the video with its link and the region-1 news', async () => {
    const res = await s.get('index/index')
    expect(res.success).toBe(true)
    expect(res.data.index_banner.map((b: { jump_id: number }) => b.jump_id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(res.data.video).toMatchObject({ video_url: expect.stringMatching(/\.mp4$/), video_cover: expect.any(String), value: expect.stringMatching(/^https:/) })
    expect(res.data.news.length).toBeGreaterThan(1)
    expect(res.data.news[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.stringMatching(/^pages\/news\//) })
  })
})

describe('recommendation lists', () => {
  it('pages the first-tab list by page and count until total_page, every goods once', async () => {
    const first = await s.get('index/recommend_shop', { page: 1, count: 10 })
    expect(Object.keys(first.data.list[0]).sort()).toEqual([...GOODS_FIELDS].sort())
    const pages = first.data.total_page as number
    expect(pages).toBeGreaterThanOrEqual(12)
    const seen = new Set<number>()
    for (let p = 1; p <= pages + 1; p++) {
      const res = await s.get('index/recommend_shop', { page: String(p), count: '10' })
      const n = res.data.list.length
      if (p < pages) expect(n).toBe(10)
      else if (p === pages) expect(n).toBeGreaterThan(0)
      else expect(n).toBe(0)
      for (const g of res.data.list) seen.add(g.goods_index)
    }
    expect(seen.size).toBe(first.data.total)
    expect((await s.get('index/recommend_shop', { page: 1, count: 5 })).data.list).toHaveLength(5)
  })

  it('pages a category list with the goods of that tab only', async () => {
    const [tab] = await tabs()
    const res = await s.get('index/getRecomendList', { id: tab!.class_id, page: 1, count: 10 })
    expect(res.data.total_page).toBe(2)
    const layout = (await s.get('index/getTypeList', { id: tab!.class_id })).data
    const subIds = new Set(layout.type_list.flat().map((c: { class_id: number }) => c.class_id))
    expect(res.data.list.every((g: { goods_sort: number }) => subIds.has(g.goods_sort))).toBe(true)
    expect((await s.get('index/getRecomendList', { page: 1 })).status).toBe(400)
  })
})

describe('category layouts', () => {
  it('has tabs with every block and tabs lacking each of them', async () => {
    const layouts = await Promise.all((await tabs()).map(async (t) => (await s.get('index/getTypeList', { id: t.class_id })).data))
    expect(layouts).toHaveLength(8)
    const has = (key: string) => layouts.map((l) => Array.isArray(l[key]) && l[key].length > 0)
    for (const key of ['slideshow', 'type_list', 'hots_shop', 'new_recommend', 'recommend_shop']) {
      expect(has(key)).toContain(true)
      expect(has(key)).toContain(false)
    }
    // the full layout: sub-categories in pages of at most eight, hot goods as summaries
    const full = layouts[0]
    expect(full.type_list.every((p: unknown[]) => p.length > 0 && p.length <= 8)).toBe(true)
    expect(Object.keys(full.type_list[0][0]).sort()).toEqual(['class_id', 'img', 'name'])
    expect(Object.keys(full.hots_shop[0]).sort()).toEqual([...GOODS_FIELDS].sort())
    // the bare tab: only its banners (and its grid)
    const bare = layouts[7]
    expect([bare.slideshow.length > 0, bare.type_list, bare.hots_shop, bare.new_recommend, bare.recommend_shop]).toEqual([true, [], [], undefined, []])
  })

  it('refuses a sub-category or an unknown id', async () => {
    const [tab] = await tabs()
    const sub = (await s.get('index/getTypeList', { id: tab!.class_id })).data.type_list[0][0].class_id
    expect((await s.get('index/getTypeList', { id: sub })).success).toBe(false)
    expect((await s.get('index/getTypeList', { id: 99999 })).msg).toBe('分类不存在')
  })
})
