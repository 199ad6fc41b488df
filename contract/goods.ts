// The `Goods` controller (the server also spells it `goods`): the goods detail and what its
// screen does with one goods, the goods' comments, and the goods side of group buying.

import * as v from 'valibot'
import { ServiceRecord, SkuRecord } from './records'
import type { Flag, Id } from './records'
import {
  always,
  asRecord,
  count,
  endpoint,
  endpointMap,
  id,
  idOr,
  int,
  intIn,
  isOn,
  isRecord,
  nothing,
  optionalId,
  optionalIdOf,
  optionalInt,
  optionalIntOf,
  optionalText,
  optionalTextOf,
  page,
  paging,
  params,
  record,
  records,
  text,
  textList,
} from './schema'

const GOODS_ID = { label: '商品ID', min: 1 }

/** The goods' `goods_index`. */
const goodsIndex = int<Id>(GOODS_ID)

export const goodsParams = params({ goods_index: goodsIndex })
export type GoodsParams = v.InferInput<typeof goodsParams>

/** Whether a record as it came has the id `key` (a number or its text). */
function hasId(key: string) {
  return (raw: Record<string, unknown>) => optionalIdOf(raw[key]) !== undefined
}

/** `shopInfo` of the goods detail; amounts in hundredths of points. */
export const GoodsInfo = record({
  goods_index: id,
  goods_name: optionalText,
  goods_intro: optionalText,
  /** Picture paths of the carousel. */
  goods_icon: textList,
  /** "" when the goods has no video. */
  goods_video: text,
  goods_video_cover: text,
  goods_cost: optionalId,
  goods_sale: optionalId,
  region_province_name: optionalText,
  region_city_name: optionalText,
  service_id: optionalId,
  /** 6: not yet open for purchase; anything else: buyable. */
  goods_status: optionalInt,
  /** Unix seconds: when a status-6 goods opens. */
  ready_online_time: optionalInt,
})
export type GoodsInfo = v.InferOutput<typeof GoodsInfo>

export const SupplierInfo = record({
  supplier_id: optionalId,
  supplier_icon: optionalText,
  supplier_name: optionalText,
})
export type SupplierInfo = v.InferOutput<typeof SupplierInfo>

/** An option of a specification group. */
export const SpecOption = record({
  sku_index: id,
  sku_name: text,
})
export type SpecOption = v.InferOutput<typeof SpecOption>

/** A specification group and its options; options without an id are dropped. */
export const SpecGroup = record({
  sku_index: id,
  sku_name: text,
  next_sku: records(SpecOption, { where: hasId('sku_index'), inList: true }),
})
export type SpecGroup = v.InferOutput<typeof SpecGroup>

export const GoodsParam = record({
  name: text,
  value: text,
})
export type GoodsParam = v.InferOutput<typeof GoodsParam>

/** `Goods/getShopDetail`. */
export const GoodsDetail = record({
  shopInfo: GoodsInfo,
  supplier_info: SupplierInfo,
  /** The SKU records as they came (the confirmation gets them unchanged); one without ids is dropped. The first is selected when the screen loads; empty for a goods that cannot be bought. */
  skuInfo: records(SkuRecord, { where: (s) => hasId('sku_index')(s) && hasId('sku_goods')(s), inList: true }),
  /** Groups without an id or without options are dropped. */
  next_sku: records(SpecGroup, { where: hasId('sku_index'), keep: (g) => g.next_sku.length > 0, inList: true }),
  /** 1: the share button is shown; before (or without) the field it is. */
  share_button: always((x): Flag => (x === undefined || x === null || isOn(x) ? 1 : 0)),
  /** 1 collected by the signed-in user, 2 not. */
  is_store: always((x): 1 | 2 => (optionalIntOf(x) === 1 ? 1 : 2)),
  goods_text: text,
  /** The freight summary. */
  templates: text,
  /** The freight explanation; "" when none. */
  freight_data: text,
  goods_params: records(GoodsParam, { inList: true }),
  /** Server markup, shown sanitized. */
  h_goods_details: text,
  h_policy: text,
})
export type GoodsDetail = v.InferOutput<typeof GoodsDetail>

export const collectParams = params({
  goods_index: goodsIndex,
  /** 1 collect, 2 remove. */
  status: intIn([1, 2], { label: '收藏状态', min: 1, max: 2 }),
})
export type CollectParams = v.InferInput<typeof collectParams>

export const serviceParams = params({ service_id: int<Id>({ label: '客服ID', min: 0 }) })
export type ServiceParams = v.InferInput<typeof serviceParams>

/** `Goods/goods_share`: the poster's path on the media server ("" when none came). */
export const GoodsShare = record({ goods_share: text })
export type GoodsShare = v.InferOutput<typeof GoodsShare>

/** One goods with its shop, specifications and SKUs; null when `data` is no record or has no `shopInfo`. */
export const getShopDetail = endpoint(
  'Goods/getShopDetail',
  'GET',
  goodsParams,
  always((x) => (isRecord(x) && isRecord(x.shopInfo) ? v.parse(GoodsDetail, x) : null)),
)
export const collectShop = endpoint('Goods/collectShop', 'GET', collectParams, nothing)
export const getService = endpoint('Goods/getService', 'GET', serviceParams, records(ServiceRecord, { inList: true }))
export const goods_share = endpoint('Goods/goods_share', 'GET', goodsParams, GoodsShare)

// ---- the comments of a goods, by rating filter ----

/** The rating filters: 0 all, 1 good (4–5 stars), 2 middling (3), 3 bad (0–2), 4 with pictures. */
export type CommentFilter = 0 | 1 | 2 | 3 | 4

export const commentParams = params({
  comment_goods_id: int<Id>({ label: '商品', min: 1 }),
  type: intIn<CommentFilter>([0, 1, 2, 3, 4], { label: '评价类型', min: 0, max: 4 }),
  ...paging(10),
})
export type CommentParams = v.InferInput<typeof commentParams>

export const Comment = record({
  comment_id: optionalId,
  comment_user_photo: text,
  comment_nick: text,
  /** 0–5 stars. */
  comment_score: always((x) => Math.max(0, Math.min(5, optionalIntOf(x) ?? 0))),
  /** The label of what was bought (its specification). */
  commentName: text,
  /** Unix seconds. */
  comment_time: idOr(''),
  comment_content: text,
  /** Picture paths. */
  comment_images: textList,
})
export type Comment = v.InferOutput<typeof Comment>

/** `Goods/getComment`: one page of the filter's comments and the counts of all five filters. */
export const CommentPage = record({
  all: count,
  praise: count,
  commMiddle: count,
  negative: count,
  image: count,
  info: records(Comment, { inList: true }),
  /** The page count of the filter; 0 when it has no comments. */
  total_page: count,
})
export type CommentPage = v.InferOutput<typeof CommentPage>

export const getComment = endpoint('Goods/getComment', 'GET', commentParams, CommentPage)

// ---- group buying (the `goods` spelling): the activity list with each user's state in it and
// the group goods detail; amounts in integer hundredths of a yuan ----

/**
 * The user's state in one activity, as the list shows it: 0 not started, 1 not started and
 * easy group buy reserved, 2 running, 3 running with easy group buy on, 4 running and joined
 * (an order placed). The state is also the `type` a status change must name.
 */
export type ActivityState = number

export const limitParams = params(paging(20))
export type LimitParams = v.InferInput<typeof limitParams>

/** One activity of `goods/getLimit`. */
export const ActivityEntry = record({
  goods_index: id,
  group_goods_index: id,
  goods_icon: text,
  goods_name: text,
  group_price: idOr(0),
  goods_cost: idOr(0),
  /** The user's state (`ActivityState`); numeric text is read as its number. */
  status: count,
})
export type ActivityEntry = v.InferOutput<typeof ActivityEntry>

const ACTIVITY = { label: '拼团活动', min: 1 }
const activityIndex = int<Id>(ACTIVITY)

export const joinGroupWorkParams = params({
  group_goods_index: activityIndex,
  /** The state the user sees now; a state that is no longer the current one is refused. */
  type: int<number | string>({ label: '拼团状态', min: 0 }),
})
export type JoinGroupWorkParams = v.InferInput<typeof joinGroupWorkParams>

/** The state after a status change. */
export const JoinGroupWorkResult = record({ status: count })
export type JoinGroupWorkResult = v.InferOutput<typeof JoinGroupWorkResult>

export const groupDetailParams = params({
  /** The activity's `group_goods_index`. */
  group_goods_index: activityIndex,
  /** The goods' `goods_index`. */
  goods_index: goodsIndex,
})
export type GroupDetailParams = v.InferInput<typeof groupDetailParams>

/** Texts of a list (a list only); [] for anything else. */
const texts = always((x) => (Array.isArray(x) ? x.map((t) => optionalTextOf(t) ?? '').filter((t) => t !== '') : []))

const GroupComment = record({
  comment_index: optionalId,
  comment_user_photo: text,
  comment_nick: text,
  comment_score: count,
  commentName: text,
  comment_content: text,
  comment_time: idOr(''),
  comment_images: texts,
})
/** The latest comment of the goods; {} when it has none (no `comment_index`). */
export type GroupCommentInfo = Partial<v.InferOutput<typeof GroupComment>>

/** `goods/group_goods_detail`: one goods in one activity, drawn for the signed-in user (or nobody). */
export const GroupGoodsDetail = record({
  shopInfo: record({
    goods_index: id,
    goods_name: text,
    goods_intro: text,
    goods_icon: texts,
    goods_video: text,
    goods_video_cover: text,
    group_work_price: idOr(0),
    goods_sale: count,
    /**
     * The footer's group state: 1 not started, 2 running, 3 not started and reserved, 4 running
     * with easy group buy on, 5 running with easy group buy on and joined.
     */
    group_work_status: count,
    /** The list state of the activity (`ActivityState`); above 2 the user takes part. */
    group_work_status2: count,
    region_province_name: text,
    region_city_name: text,
    service_id: id,
  }),
  GroupWork: record({
    /** Unix seconds; 0 when not set. */
    start_time: count,
    end_time: count,
    /** How many times the goods was won. */
    sroup_num: count,
  }),
  /** The group the user would join, for the checkout. */
  group_index: id,
  goods_text: text,
  templates: text,
  freight_data: text,
  h_goods_details: text,
  h_policy: text,
  goods_params: records(GoodsParam, { inList: true }),
  /** 1 when the user has collected the goods. */
  is_store: count,
  commentInfo: always((x): GroupCommentInfo => (optionalIdOf(asRecord(x).comment_index) === undefined ? {} : v.parse(GroupComment, x))),
  supplier_info: record({ supplier_id: optionalId, supplier_icon: optionalText, supplier_name: optionalText, supplier_collect: optionalInt }),
  /** 1 offers "分享". */
  isShare: count,
})
export type GroupGoodsDetail = v.InferOutput<typeof GroupGoodsDetail>

export const getLimit = endpoint('goods/getLimit', 'GET', limitParams, page(ActivityEntry, { inList: true }))
/** Reserves or cancels easy group buy before the start, switches it on or off while running. */
export const join_group_work = endpoint('goods/join_group_work', 'GET', joinGroupWorkParams, JoinGroupWorkResult)
export const group_goods_detail = endpoint('goods/group_goods_detail', 'GET', groupDetailParams, GroupGoodsDetail)

export const GoodsEndpoints = endpointMap(getShopDetail, collectShop, getService, goods_share, getComment, getLimit, join_group_work, group_goods_detail)
