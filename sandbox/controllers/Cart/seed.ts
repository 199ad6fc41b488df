// The demo user's cart: two lines of goods of each of two shops, the first an SKU with only a
// few left in stock (so the stock limit of a quantity can be tried).

import type { SeedContext } from '../../core/controller'
import { SEEDED } from '../Goods/seed'

/** Catalogue positions the cart leaves alone: goods that tests of other screens add or open. */
const KEEP_CLEAR = new Set<number>([1, 2, 3, 5, SEEDED.withoutSku, SEEDED.opensSoon, SEEDED.longName])
/** Where the demo cart's goods are taken from in the catalogue. */
const FROM = 60
/** The stock left of the low-stock line's SKU. */
export const LOW_STOCK = 3

export const DEMO_CART = { lines: 4, lowStock: LOW_STOCK } as const

interface GoodsPick {
  goods_id: number
  shop_id: number
  sku_index: number
}

function firstSku(s: SeedContext, goodsId: number): GoodsPick | undefined {
  return s.db
    .prepare('SELECT g.goods_id, g.shop_id, k.sku_index FROM goods g JOIN skus k ON k.goods_id = g.goods_id WHERE g.goods_id = ? AND k.sku_inventory > 10 ORDER BY k.sku_index LIMIT 1')
    .get(goodsId) as GoodsPick | undefined
}

export function seedCart(s: SeedContext): void {
  const user = s.users.get('demo')
  if (user === undefined) return
  // Two goods of each of the first two shops met from this point of the catalogue on.
  const byShop = new Map<number, GoodsPick[]>()
  s.catalogue.goods.forEach((goodsId, i) => {
    if (i < FROM || KEEP_CLEAR.has(i)) return
    const pick = firstSku(s, goodsId)
    if (!pick) return
    const taken = byShop.get(pick.shop_id) ?? (byShop.size < 2 ? [] : undefined)
    if (!taken || taken.length >= 2) return
    taken.push(pick)
    byShop.set(pick.shop_id, taken)
  })
  const picks = [...byShop.values()].flat()
  picks.forEach((p, i) => {
    const count = i === 0 ? 2 : 1
    s.run('INSERT INTO cart_lines (user_id, goods_id, sku_index, goods_count, selected, add_time) VALUES (?, ?, ?, ?, 0, ?)', user, p.goods_id, p.sku_index, count, s.now - 600 * (i + 1))
  })
  // The first line's SKU has only a few left: its quantity reaches the stock after one "+".
  if (picks[0]) s.run('UPDATE skus SET sku_inventory = ? WHERE sku_index = ?', LOW_STOCK, picks[0].sku_index)
}
