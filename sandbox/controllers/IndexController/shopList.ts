// `index/getShopList`: the goods of one shop, sorted by the shop homepage's sort bar.

import type { DataOf } from '../../../contract/endpoints'
import type { GoodsSummary } from '../../../contract/records'
import { ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'

/** Goods as every mall listing returns them (GoodsSummary). */
const SUMMARY = 'goods_id AS goods_index, class_id AS goods_sort, goods_name, goods_intro, goods_icon, goods_cost, goods_sale'
/** A shop shows every goods it offers: those on sale and those that open for sale later (status 6). */
const LISTED = 'goods_status IN (1, 6)'

/** `type` 0 "综合": recommended first, then the best sellers; 1 by sales, 2 by price, in the direction of `goods_search`. */
function orderOf(type: number, descending: boolean): string {
  const dir = descending ? 'DESC' : 'ASC'
  if (type === 1) return `goods_sale ${dir}, goods_id`
  if (type === 2) return `goods_cost ${dir}, goods_id`
  return 'is_recommend DESC, goods_sale DESC, goods_id'
}

export function shopListEndpoints(api: ControllerApi<'index'>): void {
  api.get('getShopList', ({ db, input }) => {
    const { goods_supplier: shop, type, goods_search: descending, page, count } = input
    const offset = (page - 1) * count
    if (!db.prepare('SELECT 1 FROM shops WHERE supplier_id = ?').get(shop)) refuse('店铺不存在')
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE shop_id = ? AND ${LISTED}`).get(shop) as { n: number }).n
    const list = db
      .prepare(`SELECT ${SUMMARY} FROM goods WHERE shop_id = ? AND ${LISTED} ORDER BY ${orderOf(type, descending)} LIMIT ? OFFSET ?`)
      .all(shop, count, offset) as GoodsSummary[]
    return ok<DataOf<'index/getShopList'>>({ list, total_page: Math.ceil(total / count), total })
  })
}
