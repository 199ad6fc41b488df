// The goods detail and what its screen does with one goods: collecting it, its customer
// service and its share poster. Opening a detail while signed in records a browsing row.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { DataOf } from '../../../contract/endpoints'
import type { GoodsDetail, SpecGroup } from '../../../contract/goods'
import type { ServiceRecord } from '../../../contract/records'
import type { SkuRecord } from '../../../contract/records'
import { fail, ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import { card } from '../../seed/pictures'
import { findGoods, statusAt, type GoodsRow } from './goodsRows'

function goodsOrRefuse(db: Db, goodsId: number): GoodsRow {
  return findGoods(db, goodsId) ?? refuse('商品不存在')
}

function specGroups(db: Db, goodsId: number): SpecGroup[] {
  const groups = db.prepare('SELECT group_id, name FROM spec_groups WHERE goods_id = ? ORDER BY sort, group_id').all(goodsId) as Array<{ group_id: number; name: string }>
  const options = db.prepare('SELECT option_id, name FROM spec_options WHERE group_id = ? ORDER BY sort, option_id')
  return groups.map((g) => ({
    sku_index: g.group_id,
    sku_name: g.name,
    next_sku: (options.all(g.group_id) as Array<{ option_id: number; name: string }>).map((o) => ({ sku_index: o.option_id, sku_name: o.name })),
  }))
}

function skus(db: Db, goodsId: number): SkuRecord[] {
  return db
    .prepare(
      `SELECT sku_index, goods_id AS sku_goods, sku_info, sku_pic, sku_cost_price, sku_inventory, sku_two
       FROM skus WHERE goods_id = ? ORDER BY sku_index`,
    )
    .all(goodsId) as SkuRecord[]
}

function params(text: string): GoodsDetail['goods_params'] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as GoodsDetail['goods_params']) : []
  } catch {
    return []
  }
}

/** The poster of a goods, drawn once into the media root; its path there. */
function posterOf(mediaDir: string, goods: GoodsRow): string {
  const path = `poster/goods/${goods.goods_id}.svg`
  const file = join(mediaDir, path)
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, card(goods.goods_name, 750, 1200, (goods.goods_id * 37) % 360))
  }
  return path
}

export function detailEndpoints(api: ControllerApi<'Goods'>): void {
  api.get('getShopDetail', (ctx) => {
    const { db } = ctx
    const goods = goodsOrRefuse(db, ctx.input.goods_index)
    const now = ctx.nowSeconds()
    const user = ctx.optionalUser()
    if (user) {
      ctx.transaction(() =>
        db
          .prepare('INSERT INTO browse_records (user_id, goods_id, add_time) VALUES (?, ?, ?) ON CONFLICT (user_id, goods_id) DO UPDATE SET add_time = excluded.add_time')
          .run(user.user_id, goods.goods_id, now),
      )
    }
    const shop = db.prepare('SELECT supplier_id, supplier_icon, supplier_name, province, city FROM shops WHERE supplier_id = ?').get(goods.shop_id) as
      | { supplier_id: number; supplier_icon: string; supplier_name: string; province: string; city: string }
      | undefined
    const pictures = (db.prepare('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort, id').all(goods.goods_id) as Array<{ path: string }>).map((p) => p.path)
    const collected = user !== null && db.prepare('SELECT 1 FROM goods_collections WHERE user_id = ? AND goods_id = ?').get(user.user_id, goods.goods_id) !== undefined
    const status = statusAt(goods, now)
    return ok<DataOf<'Goods/getShopDetail'>>({
      shopInfo: {
        goods_index: goods.goods_id,
        goods_name: goods.goods_name,
        goods_intro: goods.goods_intro,
        goods_icon: pictures,
        goods_video: goods.goods_video,
        goods_video_cover: goods.goods_video_cover,
        goods_cost: goods.goods_cost,
        goods_sale: goods.goods_sale,
        region_province_name: shop?.province ?? '',
        region_city_name: shop?.city ?? '',
        service_id: goods.service_id,
        goods_status: status,
        ready_online_time: status === 6 ? goods.ready_online_time : 0,
      },
      supplier_info: shop ? { supplier_id: shop.supplier_id, supplier_icon: shop.supplier_icon, supplier_name: shop.supplier_name } : {},
      skuInfo: skus(db, goods.goods_id),
      next_sku: specGroups(db, goods.goods_id),
      share_button: getSetting(db, 'goods_share_button', 1) === 1 ? 1 : 0,
      is_store: collected ? 1 : 2,
      goods_text: goods.goods_text,
      templates: goods.templates,
      freight_data: goods.freight_data,
      goods_params: params(goods.goods_params),
      h_goods_details: goods.h_goods_details,
      h_policy: goods.h_policy,
    })
  })

  // The app sends its actions without naming a method; a POST is answered alike.
  api.any('collectShop', (ctx) => {
    const user = ctx.user()
    const { goods_index: goodsId, status } = ctx.input
    const goods = goodsOrRefuse(ctx.db, goodsId)
    ctx.transaction(() => {
      if (status === 1) {
        ctx.db.prepare('INSERT OR IGNORE INTO goods_collections (user_id, goods_id, add_time) VALUES (?, ?, ?)').run(user.user_id, goods.goods_id, ctx.nowSeconds())
      } else {
        ctx.db.prepare('DELETE FROM goods_collections WHERE user_id = ? AND goods_id = ?').run(user.user_id, goods.goods_id)
      }
    })
    return ok<DataOf<'Goods/collectShop'>>(null, status === 1 ? '收藏成功' : '已取消收藏')
  })

  api.get('getService', (ctx) => {
    const serviceId = ctx.input.service_id
    const list = ctx.db
      .prepare('SELECT service_name, service_start, service_end, service_wechat, service_phone FROM goods_services WHERE service_id = ? ORDER BY sort, id')
      .all(serviceId) as ServiceRecord[]
    return list.length ? ok<DataOf<'Goods/getService'>>(list) : fail('暂无客服信息')
  })

  api.get('goods_share', (ctx) => {
    const goods = goodsOrRefuse(ctx.db, ctx.input.goods_index)
    return ok<DataOf<'Goods/goods_share'>>({ goods_share: posterOf(ctx.services.options.mediaDir, goods) })
  })
}
