// Reading, changing and removing the signed-in user's cart lines. A line is only ever read or
// changed by its owner: an id of someone else's line is answered as a line that does not exist.

import type { CartLine, CartShop } from '../../../contract/cart'
import type { DataOf } from '../../../contract/endpoints'
import { ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { NOT_YET_OPEN } from '../Goods/goodsRows'

/** `goods_status` of a line whose goods can be bought now; 1 for any other line. */
export const LINE_ON_SALE = 2
const LINE_OFF_SALE = 1
export const LINE_MISSING = '购物车商品不存在'

interface LineRow {
  cart_index: number
  goods_index: number
  goods_name: string
  goods_norms: string
  sku_pic: string
  sku_cost_price: number
  sku_market_price: number
  goods_count: number
  sku_inventory: number
  goods_status: number
  ready_online_time: number
  supplier_id: number
  supplier_name: string
}

const LINE_SELECT = `
  SELECT c.cart_index, c.goods_id AS goods_index, g.goods_name, s.sku_two AS goods_norms, s.sku_pic,
         s.sku_cost_price, g.market_price AS sku_market_price, c.goods_count, s.sku_inventory,
         g.goods_status, g.ready_online_time, sh.supplier_id, sh.supplier_name
  FROM cart_lines c
  JOIN goods g ON g.goods_id = c.goods_id
  JOIN skus s ON s.sku_index = c.sku_index
  JOIN shops sh ON sh.supplier_id = g.shop_id`

/** The app's sale status of a line at `now`: a goods whose opening time has come is on sale. */
function lineStatus(row: Pick<LineRow, 'goods_status' | 'ready_online_time'>, now: number): number {
  const open = row.goods_status === 1 || (row.goods_status === NOT_YET_OPEN && row.ready_online_time <= now)
  return open ? LINE_ON_SALE : LINE_OFF_SALE
}

/** The lines of one page grouped by shop, in the order of each shop's first line. */
function byShop(rows: LineRow[], now: number): CartShop[] {
  const shops = new Map<number, CartShop>()
  for (const r of rows) {
    let shop = shops.get(r.supplier_id)
    if (!shop) shops.set(r.supplier_id, (shop = { supplier_id: r.supplier_id, supplier_name: r.supplier_name, info: [] }))
    const line: CartLine = {
      cart_index: r.cart_index,
      goods_index: r.goods_index,
      goods_name: r.goods_name,
      goods_norms: r.goods_norms,
      sku_pic: r.sku_pic,
      sku_cost_price: r.sku_cost_price,
      sku_market_price: r.sku_market_price,
      goods_count: r.goods_count,
      sku_inventory: r.sku_inventory,
      goods_status: lineStatus(r, now),
    }
    shop.info.push(line)
  }
  return [...shops.values()]
}

function ownLine(db: Db, userId: number, cartIndex: number): LineRow {
  const row = db.prepare(`${LINE_SELECT} WHERE c.cart_index = ? AND c.user_id = ?`).get(cartIndex, userId) as LineRow | undefined
  return row ?? refuse(LINE_MISSING)
}

export function cartLineRoutes(api: ControllerApi<'Cart'>): void {
  api.any('cartList', (ctx) => {
    const user = ctx.user()
    const { page, count } = ctx.input
    const offset = (page - 1) * count
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(user.user_id) as { n: number }).n
    const rows = ctx.db.prepare(`${LINE_SELECT} WHERE c.user_id = ? ORDER BY c.add_time DESC, c.cart_index DESC LIMIT ? OFFSET ?`).all(user.user_id, count, offset) as LineRow[]
    return ok({ info: byShop(rows, ctx.nowSeconds()), total_page: Math.ceil(total / count) })
  })

  api.any('editCart', (ctx) => {
    const user = ctx.user()
    const { cart_index: cartIndex, goods_count: count } = ctx.input
    ctx.transaction(() => {
      const line = ownLine(ctx.db, user.user_id, cartIndex)
      // Fewer is always allowed (the stock may have fallen below the line, the goods gone off
      // sale); more only of a goods on sale and within its stock.
      if (count > line.goods_count) {
        if (lineStatus(line, ctx.nowSeconds()) !== LINE_ON_SALE) refuse('商品已下架')
        if (count > line.sku_inventory) refuse('库存不足')
      }
      ctx.db.prepare('UPDATE cart_lines SET goods_count = ? WHERE cart_index = ? AND user_id = ?').run(count, cartIndex, user.user_id)
    })
    return ok<DataOf<'Cart/editCart'>>(null, '修改成功')
  })

  api.any('deleteCart', (ctx) => {
    const user = ctx.user()
    // the ids of `cart_index[]`, one `cart_index`, or ids joined by ","
    const ids = ctx.input.cart_index
    ctx.transaction(() => {
      const own = ctx.db.prepare('SELECT cart_index FROM cart_lines WHERE user_id = ? AND cart_index = ?')
      // One line that is not the caller's refuses the whole call: nothing is removed.
      for (const id of ids) if (!own.get(user.user_id, id)) refuse(LINE_MISSING)
      const del = ctx.db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND cart_index = ?')
      for (const id of ids) del.run(user.user_id, id)
    })
    return ok<DataOf<'Cart/deleteCart'>>(null, '删除成功')
  })
}
