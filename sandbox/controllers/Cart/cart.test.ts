// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { SEEDED } from '../Goods/seed'

let s: TestServer
let token: string
/** The demo user's seeded lines end here; the tests look at the lines they add. */
let seededUpTo: number

beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
  seededUpTo = (s.db.prepare('SELECT COALESCE(MAX(cart_index), 0) AS n FROM cart_lines').get() as { n: number }).n
})
afterAll(() => s.close())

interface Sku {
  sku_index: number
  sku_goods: number
  sku_inventory: number
}

const goodsId = (i: number) => (s.db.prepare('SELECT goods_id FROM goods ORDER BY goods_id LIMIT 1 OFFSET ?').get(i) as { goods_id: number }).goods_id
const firstSku = (goods: number) => s.db.prepare('SELECT sku_index, goods_id AS sku_goods, sku_inventory FROM skus WHERE goods_id = ? AND sku_inventory > 2 ORDER BY sku_index').get(goods) as Sku
const lines = () => s.db.prepare('SELECT goods_id, sku_index, goods_count, selected FROM cart_lines WHERE cart_index > ? ORDER BY cart_index').all(seededUpTo)
const add = (sku: Sku, n: number, signedIn = true) => s.call('Cart/addCart', { goods_index: sku.sku_goods, sku_index: sku.sku_index, goods_count: n }, signedIn ? token : undefined)

describe('adding to the cart', () => {
  it('adds a line, then adds to the same line; a line is ticked for checkout', async () => {
    const sku = firstSku(goodsId(1))
    expect(await add(sku, 2)).toMatchObject({ success: true, msg: '加入购物车成功' })
    expect((await s.post('Cart/addCart', { goods_index: sku.sku_goods, sku_index: sku.sku_index, goods_count: 1 }, token)).success).toBe(true)
    expect(lines()).toEqual([{ goods_id: sku.sku_goods, sku_index: sku.sku_index, goods_count: 3, selected: 1 }])
  })

  it('refuses what the stock, the goods or the call does not allow, and changes nothing', async () => {
    const sku = firstSku(goodsId(2))
    const before = lines()
    const soon = s.db.prepare('SELECT sku_index, goods_id AS sku_goods, sku_inventory FROM skus WHERE goods_id = ?').get(goodsId(SEEDED.opensSoon)) as Sku
    const cases: Array<[Promise<{ msg: string; status: number }>, string | number]> = [
      [add(sku, sku.sku_inventory + 1), '库存不足'],
      [add({ ...sku, sku_goods: goodsId(3) }, 1), '商品规格不存在'],
      [add(soon, 1), '商品暂未开放购买'],
      [add(sku, 0), 400],
      [add(sku, 1, false), 401],
      [s.get('Cart/addCart', { goods_index: goodsId(SEEDED.withoutSku), sku_index: 1, goods_count: 1 }, token), '商品规格不存在'],
    ]
    for (const [call, expected] of cases) {
      const res = await call
      expect(typeof expected === 'number' ? res.status : res.msg).toBe(expected)
    }
    expect(lines()).toEqual(before)
  })

  it('counts the quantity already in the line against the stock', async () => {
    const sku = firstSku(goodsId(5))
    expect((await add(sku, sku.sku_inventory - 1)).success).toBe(true)
    expect((await add(sku, 2)).msg).toBe('库存不足')
    expect((await add(sku, 1)).success).toBe(true)
  })
})
