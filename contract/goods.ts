// The `Goods` controller: the goods detail and what its screen does with one goods.

import type { Endpoint } from './envelope'
import type { Amount, Flag, Id, ServiceRecord, SkuRecord } from './records'

export interface GoodsParams {
  /** The goods' `goods_index`. */
  goods_index: Id
}

/** `shopInfo` of the goods detail; amounts in hundredths of points. */
export interface GoodsInfo {
  goods_index: Id
  goods_name?: string
  goods_intro?: string
  /** Picture paths of the carousel. */
  goods_icon?: string[]
  /** "" when the goods has no video. */
  goods_video?: string
  goods_video_cover?: string
  goods_cost?: Amount
  goods_sale?: number | string
  region_province_name?: string
  region_city_name?: string
  service_id?: Id
  /** 6: not yet open for purchase; anything else: buyable. */
  goods_status?: number
  /** Unix seconds: when a status-6 goods opens. */
  ready_online_time?: number
}

export interface SupplierInfo {
  supplier_id?: Id
  supplier_icon?: string
  supplier_name?: string
}

/** An option of a specification group. */
export interface SpecOption {
  sku_index: Id
  sku_name?: string
}

/** A specification group and its options. */
export interface SpecGroup {
  sku_index: Id
  sku_name?: string
  next_sku: SpecOption[]
}

export interface GoodsParam {
  name?: string
  value?: string
}

/** `Goods/getShopDetail`. */
export interface GoodsDetail {
  shopInfo: GoodsInfo
  supplier_info: SupplierInfo
  /** The first is selected when the screen loads; empty for a goods that cannot be bought. */
  skuInfo: SkuRecord[]
  next_sku: SpecGroup[]
  /** 1: the share button is shown. */
  share_button: Flag
  /** 1 collected by the signed-in user, 2 not. */
  is_store: 1 | 2
  goods_text: string
  /** The freight summary. */
  templates: string
  /** The freight explanation; "" when none. */
  freight_data: string
  goods_params: GoodsParam[]
  /** Server markup, shown sanitized. */
  h_goods_details: string
  h_policy: string
}

export interface CollectParams extends GoodsParams {
  /** 1 collect, 2 remove. */
  status: 1 | 2
}

export interface ServiceParams {
  service_id: Id
}

/** One customer-service contact of a goods. */

/** `Goods/goods_share`: the poster's path on the media server. */
export interface GoodsShare {
  goods_share: string
}

export interface GoodsEndpoints {
  'Goods/getShopDetail': Endpoint<GoodsParams, GoodsDetail>
  'Goods/collectShop': Endpoint<CollectParams, null>
  'Goods/getService': Endpoint<ServiceParams, ServiceRecord[]>
  'Goods/goods_share': Endpoint<GoodsParams, GoodsShare>
}
