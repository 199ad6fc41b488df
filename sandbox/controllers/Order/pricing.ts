// Pricing a checkout: each SKU at its price within its stock, the lines grouped by shop, and
// the freight of each shop's parcel to the delivery address.

import { refuse } from '../../core/api'
import type { Db } from '../../core/db'
import { findGoods, NOT_YET_OPEN, statusAt } from '../Goods/goodsRows'
import type { AddressRow } from '../Address/index'

/** Provinces a parcel costs more to reach: the freight of each shop's parcel there is this much more (hundredths of yuan). */
export const REMOTE_PROVINCES = ['新疆', '西藏', '青海', '内蒙古']
export const REMOTE_SURCHARGE = 1000

export interface PricedLine {
  goodsId: number
  skuIndex: number
  shopId: number
  goodsName: string
  goodsIcon: string
  skuText: string
  skuPic: string
  price: number
  count: number
  /** The goods' own freight, hundredths of yuan. */
  freight: number
  cartIndex?: number
}

export interface ShopParcel {
  shopId: number
  shopName: string
  lines: PricedLine[]
  goodsPrice: number
  freight: number
}

interface SkuRow {
  sku_index: number
  goods_id: number
  sku_two: string
  sku_pic: string
  sku_cost_price: number
  sku_inventory: number
}

/** One SKU bought `count` times: refused when the goods cannot be bought or the stock is short. */
export function priceLine(db: Db, goodsId: number, skuIndex: number, count: number, nowSeconds: number): PricedLine {
  const goods = findGoods(db, goodsId) ?? refuse('商品不存在')
  const status = statusAt(goods, nowSeconds)
  if (status === NOT_YET_OPEN) refuse('商品暂未开放购买')
  if (status !== 1) refuse('商品已下架')
  const sku = db.prepare('SELECT * FROM skus WHERE sku_index = ? AND goods_id = ?').get(skuIndex, goodsId) as SkuRow | undefined
  if (!sku) refuse('商品规格不存在')
  if (count > sku.sku_inventory) refuse('库存不足')
  const icon = (db.prepare('SELECT goods_icon, freight FROM goods WHERE goods_id = ?').get(goodsId) as { goods_icon: string; freight: number })
  return {
    goodsId,
    skuIndex,
    shopId: goods.shop_id,
    goodsName: goods.goods_name,
    goodsIcon: icon.goods_icon,
    skuText: sku.sku_two,
    skuPic: sku.sku_pic,
    price: sku.sku_cost_price,
    count,
    freight: icon.freight,
  }
}

export function isRemote(address: AddressRow | undefined): boolean {
  return !!address && REMOTE_PROVINCES.some((p) => address.province.startsWith(p))
}

/** The lines by shop, in the order their shops first appear; a parcel's freight is its dearest goods' freight, plus the surcharge for a remote address. */
export function parcels(db: Db, lines: PricedLine[], address: AddressRow | undefined): ShopParcel[] {
  const byShop = new Map<number, ShopParcel>()
  for (const line of lines) {
    let parcel = byShop.get(line.shopId)
    if (!parcel) {
      const shop = db.prepare('SELECT supplier_name FROM shops WHERE supplier_id = ?').get(line.shopId) as { supplier_name: string } | undefined
      parcel = { shopId: line.shopId, shopName: shop?.supplier_name ?? '', lines: [], goodsPrice: 0, freight: 0 }
      byShop.set(line.shopId, parcel)
    }
    parcel.lines.push(line)
    parcel.goodsPrice += line.price * line.count
    parcel.freight = Math.max(parcel.freight, line.freight)
  }
  const remote = isRemote(address)
  return [...byShop.values()].map((p) => ({ ...p, freight: p.freight + (remote ? REMOTE_SURCHARGE : 0) }))
}

interface CartLineRow {
  cart_index: number
  goods_id: number
  sku_index: number
  goods_count: number
}

/** The user's cart lines of these ids, priced; refused when one is not his (or gone). */
export function pricedCartLines(db: Db, userId: number, ids: number[], nowSeconds: number): PricedLine[] {
  const rows = db
    .prepare(`SELECT cart_index, goods_id, sku_index, goods_count FROM cart_lines WHERE user_id = ? AND cart_index IN (${ids.map(() => '?').join(',')}) ORDER BY cart_index`)
    .all(userId, ...ids) as CartLineRow[]
  if (rows.length !== ids.length) refuse('购物车商品不存在')
  return rows.map((r) => ({ ...priceLine(db, r.goods_id, r.sku_index, r.goods_count, nowSeconds), cartIndex: r.cart_index }))
}
