// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const firstShop = () => (s.db.prepare('SELECT MIN(supplier_id) AS id FROM shops').get() as { id: number }).id

async function all(type: number, goodsSearch: number): Promise<Array<{ goods_index: number; goods_sale: number; goods_cost: number }>> {
  const shop = firstShop()
  const first = await s.get('index/getShopList', { goods_supplier: shop, type, goods_search: goodsSearch, page: 1, count: 10 })
  const list = [...first.data.list]
  for (let p = 2; p <= first.data.total_page; p++) list.push(...(await s.get('index/getShopList', { goods_supplier: shop, type, goods_search: goodsSearch, page: p, count: 10 })).data.list)
  return list
}

const sorted = (values: number[], dir: 1 | -1) => values.every((v, i) => i === 0 || dir * (v - values[i - 1]!) >= 0)

describe('a shop goods list', () => {
  it('pages every goods of the shop once, in each sort', async () => {
    const shop = firstShop()
    const total = (s.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE shop_id = ? AND goods_status IN (1, 6)').get(shop) as { n: number }).n
    const first = await s.get('index/getShopList', { goods_supplier: shop, type: 0, goods_search: 0, page: 1, count: 10 })
    expect(first.data.total_page).toBe(Math.ceil(total / 10))
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['goods_cost', 'goods_icon', 'goods_index', 'goods_intro', 'goods_name', 'goods_sale', 'goods_sort'])
    for (const type of [0, 1, 2]) expect(new Set((await all(type, 0)).map((g) => g.goods_index)).size).toBe(total)
  })

  it.each([
    [1, 0, 'goods_sale', 1],
    [1, 1, 'goods_sale', -1],
    [2, 0, 'goods_cost', 1],
    [2, 1, 'goods_cost', -1],
  ] as const)('type %i with goods_search %i orders by %s', async (type, search, field, dir) => {
    const list = await all(type, search)
    expect(sorted(list.map((g) => Number(g[field])), dir)).toBe(true)
  })

  it('refuses an unknown shop or sort', async () => {
    expect((await s.get('index/getShopList', { goods_supplier: 99999, page: 1, count: 10 })).msg).toBe('店铺不存在')
    expect((await s.get('index/getShopList', { goods_supplier: firstShop(), type: 3 })).status).toBe(400)
    expect((await s.get('index/getShopList', { type: 1 })).status).toBe(400)
  })
})
