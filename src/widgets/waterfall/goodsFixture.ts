// Goods records for tests of the screens that show the goods grid.
import type { GoodsSummary } from './types'

/** `n` goods numbered from `from`. */
export function goodsList(from: number, n: number): GoodsSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    goods_index: from + i,
    goods_name: `商品${from + i}`,
    goods_intro: '产地直发',
    goods_icon: `g/${from + i}.png`,
    goods_cost: 19990,
    goods_sale: 42,
  }))
}
