// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, startTestServer, type TestServer } from '../../testing'
import { DEFAULT_DEMO } from '../../options'
import { DEMO_CART } from './seed'

let s: TestServer
let demo: string
let other: string

interface Line {
  cart_index: number
  goods_index: number
  goods_name: string
  goods_norms: string
  sku_cost_price: number
  goods_count: number
  sku_inventory: number
  goods_status: number
}
interface Shop {
  supplier_id: number
  supplier_name: string
  info: Line[]
}

beforeAll(async () => {
  s = await startTestServer()
  demo = await s.demoToken()
  const res = await s.post('login/password_login', { phone: '13900000001', password: md5(DEFAULT_DEMO.password), is_remember: 0 })
  other = (res.data as { token: string }).token
})
afterAll(() => s.close())

async function cart(token = demo, params: Record<string, string | number> = { page: 1, count: 10 }): Promise<Shop[]> {
  const res = await s.get('Cart/cartList', params, token)
  expect(res.success).toBe(true)
  return res.data.info as Shop[]
}
const allLines = (shops: Shop[]) => shops.flatMap((g) => g.info)
const countOf = (id: number) => (s.db.prepare('SELECT goods_count FROM cart_lines WHERE cart_index = ?').get(id) as { goods_count: number } | undefined)?.goods_count

/** Adds a line of a goods on sale for the user of `token`; answers its id. */
async function addLine(token: string, offset: number): Promise<number> {
  const sku = s.db
    .prepare('SELECT k.sku_index, k.goods_id FROM skus k JOIN goods g ON g.goods_id = k.goods_id WHERE g.goods_status = 1 AND k.sku_inventory > 5 ORDER BY k.sku_index LIMIT 1 OFFSET ?')
    .get(offset) as { sku_index: number; goods_id: number }
  expect(await s.get('Cart/addCart', { goods_index: sku.goods_id, sku_index: sku.sku_index, goods_count: 1 }, token)).toMatchObject({ success: true })
  return (s.db.prepare('SELECT cart_index FROM cart_lines WHERE sku_index = ? ORDER BY cart_index DESC').get(sku.sku_index) as { cart_index: number }).cart_index
}

describe('the cart list', () => {
  it("lists the demo user's seeded lines by shop, two shops, one SKU with low stock", async () => {
    const shops = await cart()
    expect(shops).toHaveLength(2)
    expect(allLines(shops)).toHaveLength(DEMO_CART.lines)
    for (const shop of shops) expect(shop.supplier_name).not.toBe('')
    const low = allLines(shops).find((l) => l.sku_inventory === DEMO_CART.lowStock)
    expect(low?.goods_count).toBe(2)
    expect(allLines(shops).every((l) => l.goods_status === 2 && Number.isInteger(l.sku_cost_price))).toBe(true)
  })

  it('pages by lines and shows a goods gone off sale as off sale; signed out is the expired login', async () => {
    expect(allLines(await cart(demo, { page: 1, count: 3 }))).toHaveLength(3)
    expect(allLines(await cart(demo, { page: 2, count: 3 }))).toHaveLength(1)
    const line = allLines(await cart())[1]!
    s.db.prepare('UPDATE goods SET goods_status = 2 WHERE goods_id = ?').run(line.goods_index)
    expect(allLines(await cart()).find((l) => l.cart_index === line.cart_index)?.goods_status).not.toBe(2)
    s.db.prepare('UPDATE goods SET goods_status = 1 WHERE goods_id = ?').run(line.goods_index)
    expect(await s.get('Cart/cartList', { page: 1, count: 10 })).toMatchObject({ success: false, status: 401, msg: '登录状态失效，请重新登录~！' })
  })
})

describe('changing a quantity', () => {
  it('sets the quantity within the stock; fewer is allowed even off sale, more is not', async () => {
    const low = allLines(await cart()).find((l) => l.sku_inventory === DEMO_CART.lowStock)!
    const cases: Array<[number, boolean, string]> = [
      [DEMO_CART.lowStock, true, '修改成功'],
      [DEMO_CART.lowStock + 1, false, '库存不足'],
      [1, true, '修改成功'],
    ]
    for (const [n, success, msg] of cases) expect(await s.get('Cart/editCart', { cart_index: low.cart_index, goods_count: n }, demo)).toMatchObject({ success, msg })
    expect(countOf(low.cart_index)).toBe(1)
    s.db.prepare('UPDATE goods SET goods_status = 2 WHERE goods_id = ?').run(low.goods_index)
    expect((await s.get('Cart/editCart', { cart_index: low.cart_index, goods_count: 2 }, demo)).msg).toBe('商品已下架')
    s.db.prepare('UPDATE cart_lines SET goods_count = 3 WHERE cart_index = ?').run(low.cart_index)
    expect((await s.get('Cart/editCart', { cart_index: low.cart_index, goods_count: 2 }, demo)).success).toBe(true)
    s.db.prepare('UPDATE goods SET goods_status = 1 WHERE goods_id = ?').run(low.goods_index)
    expect(countOf(low.cart_index)).toBe(2)
  })

  it("refuses another user's line, a bad quantity and no login, and changes nothing", async () => {
    const mine = allLines(await cart())[0]!
    const before = countOf(mine.cart_index)
    expect((await s.get('Cart/editCart', { cart_index: mine.cart_index, goods_count: 1 }, other)).msg).toBe('购物车商品不存在')
    expect((await s.get('Cart/editCart', { cart_index: mine.cart_index, goods_count: 0 }, demo)).status).toBe(400)
    expect((await s.get('Cart/editCart', { cart_index: mine.cart_index, goods_count: 'x' }, demo)).status).toBe(400)
    expect((await s.get('Cart/editCart', { cart_index: mine.cart_index, goods_count: 1 })).status).toBe(401)
    expect(countOf(mine.cart_index)).toBe(before)
  })

  it('refuses a call without login as such before reading its parameters', async () => {
    // the handler checks the sign-in first; the declaration reads the parameters when the handler asks for them
    expect(await s.get('Cart/editCart', { goods_count: 'x' })).toMatchObject({ success: false, status: 401 })
    expect(await s.get('Cart/editCart', { goods_count: 'x' }, demo)).toMatchObject({ success: false, status: 400, msg: '请输入购物车商品' })
  })
})

describe('deleting lines', () => {
  it('removes the listed lines, sent as cart_index[], as one id or joined by ","', async () => {
    const ids = [await addLine(demo, 40), await addLine(demo, 41), await addLine(demo, 42), await addLine(demo, 43)]
    expect(await s.post('Cart/deleteCart', { cart_index: [String(ids[0]), String(ids[1])] }, demo)).toMatchObject({ success: true, msg: '删除成功' })
    expect(await s.get('Cart/deleteCart', { cart_index: ids[2]! }, demo)).toMatchObject({ success: true })
    expect(await s.get('Cart/deleteCart', { cart_index: `${ids[3]},${ids[3]}` }, demo)).toMatchObject({ success: true })
    expect(ids.map(countOf)).toEqual([undefined, undefined, undefined, undefined])
  })

  it("refuses the whole call when one line is another user's, and an empty list", async () => {
    const mine = await addLine(demo, 50)
    const theirs = await addLine(other, 51)
    expect((await s.post('Cart/deleteCart', { cart_index: [String(mine), String(theirs)] }, demo)).msg).toBe('购物车商品不存在')
    expect((await s.post('Cart/deleteCart', {}, demo)).msg).toBe('请选择要删除的商品')
    expect((await s.post('Cart/deleteCart', { cart_index: ['1;DROP'] }, demo)).status).toBe(400)
    expect([countOf(mine), countOf(theirs)]).toEqual([1, 1])
  })
})
