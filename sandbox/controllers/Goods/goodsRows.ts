// Reading goods rows as the Goods and Cart controllers need them: a goods with its shop, and
// whether it can be bought at a given time.

import type { Db } from '../../core/db'

export interface GoodsRow {
  goods_id: number
  shop_id: number
  goods_name: string
  goods_intro: string
  goods_video: string
  goods_video_cover: string
  goods_cost: number
  goods_sale: number
  goods_status: number
  ready_online_time: number
  service_id: number
  goods_text: string
  goods_params: string
  templates: string
  freight_data: string
  h_goods_details: string
  h_policy: string
}

/** Status of a goods that is not yet open for purchase. */
export const NOT_YET_OPEN = 6

export function findGoods(db: Db, goodsId: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goodsId) as GoodsRow | undefined
}

/** The status as the app is told it: a goods whose opening time has come is open. */
export function statusAt(goods: GoodsRow, nowSeconds: number): number {
  return goods.goods_status === NOT_YET_OPEN && goods.ready_online_time <= nowSeconds ? 1 : goods.goods_status
}
