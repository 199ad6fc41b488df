// The `Goods` controller: the goods detail and its actions.

import type { GoodsDetail, GoodsInfo, GoodsParam, SpecGroup, SupplierInfo } from '@contract/goods'
import type { Id, SkuRecord } from '@contract/records'
import { asRecord, compact, isOn, isRecord, listOf, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'
import { servicesOf } from './records'

function goodsInfoOf(value: unknown): GoodsInfo {
  const s = asRecord(value)
  return compact({
    goods_index: optionalId(s.goods_index) ?? '',
    goods_name: optionalText(s.goods_name),
    goods_intro: optionalText(s.goods_intro),
    goods_icon: listOf(s.goods_icon).map(textOf).filter((p) => p !== ''),
    goods_video: textOf(s.goods_video),
    goods_video_cover: textOf(s.goods_video_cover),
    goods_cost: optionalId(s.goods_cost),
    goods_sale: optionalId(s.goods_sale),
    region_province_name: optionalText(s.region_province_name),
    region_city_name: optionalText(s.region_city_name),
    service_id: optionalId(s.service_id),
    goods_status: optionalInt(s.goods_status),
    ready_online_time: optionalInt(s.ready_online_time),
  })
}

function groupsOf(value: unknown): SpecGroup[] {
  return recordsOf(value)
    .filter((g) => optionalId(g.sku_index) !== undefined)
    .map((g) => ({
      sku_index: g.sku_index as Id,
      sku_name: textOf(g.sku_name),
      next_sku: recordsOf(g.next_sku)
        .filter((o) => optionalId(o.sku_index) !== undefined)
        .map((o) => ({ sku_index: o.sku_index as Id, sku_name: textOf(o.sku_name) })),
    }))
    .filter((g) => g.next_sku.length > 0)
}

/** The SKU records as they came (the confirmation gets them unchanged); one without ids is dropped. */
function skusOf(value: unknown): SkuRecord[] {
  return recordsOf<SkuRecord>(value).filter((s) => optionalId(s.sku_index) !== undefined && optionalId(s.sku_goods) !== undefined)
}

export function goodsDetailOf(data: unknown): GoodsDetail {
  const d = asRecord(data)
  return {
    shopInfo: goodsInfoOf(d.shopInfo),
    supplier_info: compact({
      supplier_id: optionalId(asRecord(d.supplier_info).supplier_id),
      supplier_icon: optionalText(asRecord(d.supplier_info).supplier_icon),
      supplier_name: optionalText(asRecord(d.supplier_info).supplier_name),
    }) as SupplierInfo,
    skuInfo: skusOf(d.skuInfo),
    next_sku: groupsOf(d.next_sku),
    // Before (or without) the field the share button is shown.
    share_button: d.share_button === undefined || d.share_button === null || isOn(d.share_button) ? 1 : 0,
    is_store: optionalInt(d.is_store) === 1 ? 1 : 2,
    goods_text: textOf(d.goods_text),
    templates: textOf(d.templates),
    freight_data: textOf(d.freight_data),
    goods_params: recordsOf(d.goods_params).map((p): GoodsParam => ({ name: textOf(p.name), value: textOf(p.value) })),
    h_goods_details: textOf(d.h_goods_details),
    h_policy: textOf(d.h_policy),
  }
}

/** `Goods/getShopDetail`: one goods with its shop, specifications and SKUs; null when `data` is no record. */
export function goodsDetail(goodsIndex: Id) {
  return call('Goods/getShopDetail', 'GET', { goods_index: goodsIndex }, (data) => (isRecord(data) && isRecord(data.shopInfo) ? goodsDetailOf(data) : null))
}

/** `Goods/collectShop`: status 1 collects the goods, 2 removes it from the collection. */
export function collectGoods(goodsIndex: Id, status: 1 | 2) {
  return call('Goods/collectShop', 'GET', { goods_index: goodsIndex, status }, ignoreData)
}

/** `Goods/getService`: the customer-service contacts of a service group. */
export function goodsService(serviceId: Id) {
  return call('Goods/getService', 'GET', { service_id: serviceId }, servicesOf)
}

/** `Goods/goods_share`: the path of the goods' share poster ("" when none came). */
export function goodsShare(goodsIndex: Id) {
  return call('Goods/goods_share', 'GET', { goods_index: goodsIndex }, (data) => ({ goods_share: textOf(asRecord(data).goods_share) }))
}
