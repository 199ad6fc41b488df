// The `Goods` controller (`goods` in the paths of group buying): the goods detail and its
// actions, the comments, and the group-buy activities.

import type {
  ActivityEntry,
  Comment,
  CommentFilter,
  CommentPage,
  GoodsDetail,
  GoodsInfo,
  GoodsParam,
  GroupGoodsDetail,
  SpecGroup,
  SupplierInfo,
} from '@contract/goods'
import type { Id, SkuRecord } from '@contract/records'
import { asRecord, compact, countOf, isOn, isRecord, listOf, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'
import { pageOf, servicesOf } from './records'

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

// ---- the comments ----

function commentOf(c: Record<string, unknown>): Comment {
  const id = optionalId(c.comment_id)
  return {
    ...(id === undefined ? {} : { comment_id: id }),
    comment_user_photo: textOf(c.comment_user_photo),
    comment_nick: textOf(c.comment_nick),
    comment_score: Math.max(0, Math.min(5, countOf(c.comment_score))),
    commentName: textOf(c.commentName),
    comment_time: optionalId(c.comment_time) ?? '',
    comment_content: textOf(c.comment_content),
    comment_images: listOf(c.comment_images).map(textOf).filter((p) => p !== ''),
  }
}

export function commentPageOf(data: unknown): CommentPage {
  const d = asRecord(data)
  return {
    all: countOf(d.all),
    praise: countOf(d.praise),
    commMiddle: countOf(d.commMiddle),
    negative: countOf(d.negative),
    image: countOf(d.image),
    info: recordsOf(d.info).map(commentOf),
    total_page: countOf(d.total_page),
  }
}

/** `Goods/getComment`: one page of a goods' comments under a rating filter, with every filter's count. */
export function goodsComments(goodsId: Id, type: CommentFilter, page: number, count: number) {
  return call('Goods/getComment', 'GET', { comment_goods_id: goodsId, type, page, count }, commentPageOf)
}

// ---- group buying ----

function entryOf(r: Record<string, unknown>): ActivityEntry {
  return {
    goods_index: optionalId(r.goods_index) ?? '',
    group_goods_index: optionalId(r.group_goods_index) ?? '',
    goods_icon: textOf(r.goods_icon),
    goods_name: textOf(r.goods_name),
    group_price: optionalId(r.group_price) ?? 0,
    goods_cost: optionalId(r.goods_cost) ?? 0,
    // numeric text is read as its number
    status: optionalInt(r.status) ?? 0,
  }
}

const texts = (v: unknown) => (Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : [])

function detailOf(data: unknown): GroupGoodsDetail {
  const d = asRecord(data)
  const s = asRecord(d.shopInfo)
  const g = asRecord(d.GroupWork)
  const c = asRecord(d.commentInfo)
  const sup = asRecord(d.supplier_info)
  return {
    shopInfo: {
      goods_index: optionalId(s.goods_index) ?? '',
      goods_name: textOf(s.goods_name),
      goods_intro: textOf(s.goods_intro),
      goods_icon: texts(s.goods_icon),
      goods_video: textOf(s.goods_video),
      goods_video_cover: textOf(s.goods_video_cover),
      group_work_price: optionalId(s.group_work_price) ?? 0,
      goods_sale: optionalInt(s.goods_sale) ?? 0,
      group_work_status: optionalInt(s.group_work_status) ?? 0,
      group_work_status2: optionalInt(s.group_work_status2) ?? 0,
      region_province_name: textOf(s.region_province_name),
      region_city_name: textOf(s.region_city_name),
      service_id: optionalId(s.service_id) ?? '',
    },
    GroupWork: { start_time: optionalInt(g.start_time) ?? 0, end_time: optionalInt(g.end_time) ?? 0, sroup_num: optionalInt(g.sroup_num) ?? 0 },
    group_index: optionalId(d.group_index) ?? '',
    goods_text: textOf(d.goods_text),
    templates: textOf(d.templates),
    freight_data: textOf(d.freight_data),
    h_goods_details: textOf(d.h_goods_details),
    h_policy: textOf(d.h_policy),
    goods_params: recordsOf(d.goods_params).map((p) => ({ name: textOf(p.name), value: textOf(p.value) })),
    is_store: optionalInt(d.is_store) ?? 0,
    commentInfo:
      optionalId(c.comment_index) === undefined
        ? {}
        : {
            comment_index: optionalId(c.comment_index),
            comment_user_photo: textOf(c.comment_user_photo),
            comment_nick: textOf(c.comment_nick),
            comment_score: optionalInt(c.comment_score) ?? 0,
            commentName: textOf(c.commentName),
            comment_content: textOf(c.comment_content),
            comment_time: optionalId(c.comment_time) ?? '',
            comment_images: texts(c.comment_images),
          },
    supplier_info: {
      supplier_id: optionalId(sup.supplier_id),
      supplier_icon: optionalText(sup.supplier_icon),
      supplier_name: optionalText(sup.supplier_name),
      supplier_collect: optionalInt(sup.supplier_collect),
    },
    isShare: optionalInt(d.isShare) ?? 0,
  }
}

/** `goods/getLimit`: one page of the activities with the user's state in each. */
export function activityList(page: number) {
  return call('goods/getLimit', 'GET', { page, count: 20 }, (d) => pageOf(d, entryOf))
}

/** `goods/join_group_work`: changes the state the user sees (`type`) to its next one. */
export function joinGroupWork(groupGoodsIndex: Id, type: number) {
  return call('goods/join_group_work', 'GET', { group_goods_index: groupGoodsIndex, type }, (d) => ({ status: optionalInt(asRecord(d).status) ?? 0 }))
}

/** `goods/group_goods_detail`: one goods in one activity. */
export function groupGoodsDetail(goodsIndex: Id, groupGoodsIndex: Id) {
  return call('goods/group_goods_detail', 'GET', { goods_index: goodsIndex, group_goods_index: groupGoodsIndex }, detailOf)
}
