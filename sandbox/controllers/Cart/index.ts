// The Cart controller: the signed-in user's cart lines. Adding a goods adds its quantity to
// the user's line of that SKU, within the SKU's stock; the lines are listed by shop, their
// quantities changed and the lines removed by their owner alone (lines.ts).

import { MAX_LINE_COUNT } from '../../../contract/cart'
import type { DataOf } from '../../../contract/endpoints'
import { ok, refuse } from '../../core/api'
import { defineController } from '../../core/controller'
import { findGoods, NOT_YET_OPEN, statusAt } from '../Goods/goodsRows'
import { cartLineRoutes } from './lines'
import m008 from './migrations/008-cart_lines'
import { seedCart } from './seed'

export { MAX_LINE_COUNT }

export default defineController('Cart', { migrations: [m008], seed: seedCart }, (api) => {
  // The app sends it without naming a method; a POST is answered alike.
  api.any('addCart', (ctx) => {
    const user = ctx.user()
    const { goods_index: goodsId, sku_index: skuIndex, goods_count: count } = ctx.input
    ctx.transaction(() => {
      const goods = findGoods(ctx.db, goodsId) ?? refuse('商品不存在')
      const status = statusAt(goods, ctx.nowSeconds())
      if (status === NOT_YET_OPEN) refuse('商品暂未开放购买')
      if (status !== 1) refuse('商品已下架')
      const sku = ctx.db.prepare('SELECT sku_inventory FROM skus WHERE sku_index = ? AND goods_id = ?').get(skuIndex, goodsId) as { sku_inventory: number } | undefined
      if (!sku) refuse('商品规格不存在')
      const line = ctx.db.prepare('SELECT goods_count FROM cart_lines WHERE user_id = ? AND sku_index = ?').get(user.user_id, skuIndex) as { goods_count: number } | undefined
      const total = (line?.goods_count ?? 0) + count
      if (total > sku.sku_inventory) refuse('库存不足')
      if (total > MAX_LINE_COUNT) refuse(`单件商品最多购买${MAX_LINE_COUNT}件`)
      ctx.db
        .prepare(
          `INSERT INTO cart_lines (user_id, goods_id, sku_index, goods_count, selected, add_time) VALUES (?, ?, ?, ?, 1, ?)
           ON CONFLICT (user_id, sku_index) DO UPDATE SET goods_count = excluded.goods_count, add_time = excluded.add_time`,
        )
        .run(user.user_id, goodsId, skuIndex, total, ctx.nowSeconds())
    })
    return ok<DataOf<'Cart/addCart'>>(null, '加入购物车成功')
  })

  cartLineRoutes(api)
})
