// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { NEW_SHOP_NAME } from './search'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

type Goods = { goods_index: number; goods_name: string; goods_intro: string; goods_cost: number; goods_sale: number; goods_sort: number }

async function allPages(path: string, params: Record<string, string | number>): Promise<Goods[]> {
  const out: Goods[] = []
  for (let page = 1; ; page++) {
    const res = await s.get(path, { ...params, page, count: 10 })
    expect(res.success).toBe(true)
    out.push(...res.data.list)
    if (page >= res.data.total_page) return out
  }
}

const tabs = async (): Promise<Array<{ class_id: number; name: string }>> => (await s.get('index/type_list')).data

describe('goods by keyword', () => {
  it('finds the goods whose name or introduction holds the keyword, every one once across pages', async () => {
    const found = await allPages('index/searchGoods', { keyword: '茶' })
    expect(found.length).toBeGreaterThanOrEqual(5)
    expect(found.every((g) => g.goods_name.includes('茶') || g.goods_intro.includes('茶'))).toBe(true)
    expect(new Set(found.map((g) => g.goods_index)).size).toBe(found.length)
    const byIntro = await allPages('index/searchGoods', { keyword: '产地直发' })
    expect(byIntro.length).toBeGreaterThan(0)
  })

  it.each([
    ['sales ascending', 1, 1, (a: Goods, b: Goods) => a.goods_sale - b.goods_sale],
    ['sales descending', 1, 2, (a: Goods, b: Goods) => b.goods_sale - a.goods_sale],
    ['sales without a direction: high to low', 1, 0, (a: Goods, b: Goods) => b.goods_sale - a.goods_sale],
    ['price ascending', 2, 1, (a: Goods, b: Goods) => a.goods_cost - b.goods_cost],
    ['price descending', 2, 2, (a: Goods, b: Goods) => b.goods_cost - a.goods_cost],
    ['price without a direction: low to high', 2, 0, (a: Goods, b: Goods) => a.goods_cost - b.goods_cost],
  ])('sorts by %s over all pages', async (_, sort, order, cmp) => {
    const found = await allPages('index/searchGoods', { keyword: '茶', sort, order })
    expect(found.map((g) => g.goods_index)).toEqual([...found].sort((a, b) => cmp(a, b) || a.goods_index - b.goods_index).map((g) => g.goods_index))
  })

  it('answers an empty list for a keyword nothing matches, takes % and _ literally, and refuses a missing keyword or a bad sort', async () => {
    expect((await s.get('index/searchGoods', { keyword: '不存在的东西', page: 1, count: 10 })).data).toEqual({ list: [], total_page: 0, total: 0 })
    expect((await s.get('index/searchGoods', { keyword: '%', page: 1, count: 10 })).data.list).toEqual([])
    expect((await s.get('index/searchGoods', { keyword: '_', page: 1, count: 10 })).data.list).toEqual([])
    const missing = await s.get('index/searchGoods', { page: 1, count: 10 })
    expect([missing.success, missing.msg]).toEqual([false, '请输入关键词'])
    expect((await s.get('index/searchGoods', { keyword: '茶', sort: 3 })).status).toBe(400)
    expect((await s.get('index/searchGoods', { keyword: '茶', order: -1 })).status).toBe(400)
  })
})

describe('shops by keyword', () => {
  it('answers the head card and at most three goods of the shop', async () => {
    const res = await s.get('index/searchShop', { keyword: '茶酒', page: 1, count: 10 })
    expect(res.data.list).toHaveLength(1)
    const [shop] = res.data.list
    expect(Object.keys(shop).sort()).toEqual(['goods', 'supplier_collect', 'supplier_icon', 'supplier_id', 'supplier_name'])
    expect(shop.supplier_collect).toBeGreaterThan(0)
    expect(shop.goods).toHaveLength(3)
  })

  it('counts the users who collected the shop', async () => {
    const [shop] = (await s.get('index/searchShop', { keyword: '茶酒' })).data.list
    const before = shop.supplier_collect as number
    const user = (s.db.prepare('SELECT user_id FROM users WHERE user_id NOT IN (SELECT user_id FROM shop_collections WHERE shop_id = ?) LIMIT 1').get(shop.supplier_id) as { user_id: number }).user_id
    s.db.prepare('INSERT INTO shop_collections (user_id, shop_id, add_time) VALUES (?, ?, 0)').run(user, shop.supplier_id)
    expect((await s.get('index/searchShop', { keyword: '茶酒' })).data.list[0].supplier_collect).toBe(before + 1)
  })

  it('finds the new shop without goods', async () => {
    const res = await s.get('index/searchShop', { keyword: '手作', page: 1, count: 10 })
    expect(res.data.list.map((x: { supplier_name: string; goods: unknown[] }) => [x.supplier_name, x.goods])).toEqual([[NEW_SHOP_NAME, []]])
  })
})

describe('goods of a category', () => {
  it('lists a tab with all its sub-categories, or one sub-category, with the category name', async () => {
    const [tab] = await tabs()
    const subs = (await s.get('index/getClassList', { class_id: tab!.class_id, page: 1, count: 20 })).data.list as Array<{ class_id: number; name: string }>
    const all = await allPages('index/classGoods', { class_id: tab!.class_id })
    const onSale = s.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE goods_status = 1 AND class_id IN (SELECT class_id FROM categories WHERE parent_id = ?)').get(tab!.class_id) as { n: number }
    expect(all.length).toBe(onSale.n)
    expect(all.length).toBeGreaterThan(10)
    expect(all.every((g) => subs.some((c) => c.class_id === g.goods_sort))).toBe(true)
    const sub = subs.find((c) => all.some((g) => g.goods_sort === c.class_id))!
    const first = await s.get('index/classGoods', { class_id: sub.class_id, page: 1, count: 10 })
    expect(first.data.class_name).toBe(sub.name)
    expect(first.data.list.every((g: Goods) => g.goods_sort === sub.class_id)).toBe(true)
  })

  it('narrows to a keyword and sorts', async () => {
    const [tab] = await tabs()
    const found = await allPages('index/classGoods', { class_id: tab!.class_id, keyword: '牛', sort: 2, order: 2 })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((g) => g.goods_name.includes('牛') || g.goods_intro.includes('牛'))).toBe(true)
    expect(found.map((g) => g.goods_cost)).toEqual(found.map((g) => g.goods_cost).sort((a, b) => b - a))
    expect((await s.get('index/classGoods', { class_id: 999999 })).success).toBe(false)
  })
})

describe('sub-categories', () => {
  it('answers the sub-categories of a tab, none for a tab that shows none, and refuses an unknown id', async () => {
    const list = await tabs()
    const first = await s.get('index/getClassList', { class_id: list[0]!.class_id, page: 1, count: 20 })
    expect(first.data.list.length).toBe(10)
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['class_id', 'img', 'name'])
    expect((await s.get('index/getClassList', { class_id: list[7]!.class_id, page: 1, count: 20 })).data.list).toEqual([])
    expect((await s.get('index/getClassList', { class_id: 999999 })).success).toBe(false)
  })
})
