// The `Goods` controller (the server also spells it `goods`): the goods detail and what its
// screen does with one goods, the goods' comments, and the goods side of group buying.

import type { Endpoint } from './envelope'
import type { Amount, Flag, Id, Page, Paging, ServiceRecord, SkuRecord } from './records'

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

export interface GoodsEndpoints extends GoodsCommentEndpoints {
  'Goods/getShopDetail': Endpoint<GoodsParams, GoodsDetail>
  'Goods/collectShop': Endpoint<CollectParams, null>
  'Goods/getService': Endpoint<ServiceParams, ServiceRecord[]>
  'Goods/goods_share': Endpoint<GoodsParams, GoodsShare>
  'goods/getLimit': Endpoint<LimitParams, Page<ActivityEntry>>
  /** Reserves or cancels easy group buy before the start, switches it on or off while running. */
  'goods/join_group_work': Endpoint<JoinGroupWorkParams, JoinGroupWorkResult>
  'goods/group_goods_detail': Endpoint<GroupDetailParams, GroupGoodsDetail>
}

// ---- the comments of a goods, by rating filter ----

/** The rating filters: 0 all, 1 good (4–5 stars), 2 middling (3), 3 bad (0–2), 4 with pictures. */
export type CommentFilter = 0 | 1 | 2 | 3 | 4

export interface CommentParams extends Paging {
  comment_goods_id: Id
  type: CommentFilter
}

export interface Comment {
  comment_id?: Id
  comment_user_photo: string
  comment_nick: string
  /** 0–5 stars. */
  comment_score: number
  /** The label of what was bought (its specification). */
  commentName: string
  /** Unix seconds. */
  comment_time: number | string
  comment_content: string
  /** Picture paths. */
  comment_images: string[]
}

/** `Goods/getComment`: one page of the filter's comments and the counts of all five filters. */
export interface CommentPage {
  all: number
  praise: number
  commMiddle: number
  negative: number
  image: number
  info: Comment[]
  /** The page count of the filter; 0 when it has no comments. */
  total_page: number
}

export interface GoodsCommentEndpoints {
  'Goods/getComment': Endpoint<CommentParams, CommentPage>
}

// ---- group buying (the `goods` spelling): the activity list with each user's state in it and
// the group goods detail; amounts in integer hundredths of a yuan ----

/**
 * The user's state in one activity, as the list shows it: 0 not started, 1 not started and
 * easy group buy reserved, 2 running, 3 running with easy group buy on, 4 running and joined
 * (an order placed). The state is also the `type` a status change must name.
 */
export type ActivityState = number

export interface LimitParams {
  page: number | string
  count: number | string
}

/** One activity of `goods/getLimit`. */
export interface ActivityEntry {
  goods_index: Id
  group_goods_index: Id
  goods_icon: string
  goods_name: string
  group_price: Amount
  goods_cost: Amount
  status: ActivityState
}

export interface JoinGroupWorkParams {
  group_goods_index: Id
  /** The state the user sees now; a state that is no longer the current one is refused. */
  type: number | string
}

/** The state after a status change. */
export interface JoinGroupWorkResult {
  status: ActivityState
}

export interface GroupDetailParams {
  /** The goods' `goods_index`. */
  goods_index: Id
  /** The activity's `group_goods_index`. */
  group_goods_index: Id
}

export interface GroupCommentInfo {
  comment_index?: Id
  comment_user_photo?: string
  comment_nick?: string
  comment_score?: number
  commentName?: string
  comment_content?: string
  comment_time?: number | string
  comment_images?: string[]
}

/** `goods/group_goods_detail`: one goods in one activity, drawn for the signed-in user (or nobody). */
export interface GroupGoodsDetail {
  shopInfo: {
    goods_index: Id
    goods_name: string
    goods_intro?: string
    goods_icon: string[]
    goods_video?: string
    goods_video_cover?: string
    group_work_price: Amount
    goods_sale?: number
    /**
     * The footer's group state: 1 not started, 2 running, 3 not started and reserved, 4 running
     * with easy group buy on, 5 running with easy group buy on and joined.
     */
    group_work_status: number
    /** The list state of the activity (`ActivityState`); above 2 the user takes part. */
    group_work_status2: number
    region_province_name?: string
    region_city_name?: string
    service_id?: Id
  }
  GroupWork: {
    /** Unix seconds; 0 when not set. */
    start_time: number
    end_time: number
    /** How many times the goods was won. */
    sroup_num: number
  }
  /** The group the user would join, for the checkout. */
  group_index: Id
  goods_text?: string
  templates?: string
  freight_data?: string
  h_goods_details?: string
  h_policy?: string
  goods_params: GoodsParam[]
  /** 1 when the user has collected the goods. */
  is_store: number
  commentInfo: GroupCommentInfo
  supplier_info: { supplier_id?: Id; supplier_icon?: string; supplier_name?: string; supplier_collect?: number }
  /** 1 offers "分享". */
  isShare: number
}
