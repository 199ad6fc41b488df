// Group buying and the group-buy principal: the activity list with each user's state in it, the
// group goods detail, group checkout and its payment, and the principal top-up with its records.
// The endpoints belong to several controllers of the server (`goods`, `order`, `Order`,
// `PayController`, `user`); they live together here because they make one road.
// Amounts are integer hundredths of a yuan.

import type { Endpoint, NoParams } from './envelope'
import type { GoodsParam } from './goods'
import type { PayMethod, WeChatPrepay } from './payController'
import type { Amount, Id, Page } from './records'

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

export interface ActivityOrderParams {
  group_goods_index: Id
  group_index: Id
  /** The delivery address; "" when the user has none. */
  address_id: Id
}

export interface ActivityGoodsRow {
  goods_icon?: string
  goods_name?: string
  skuInfos?: string
  goods_cost?: Amount
}

/** `order/activity_confirm_order`: the group price (cash) and the gold-coin part. */
export interface ActivityConfirmation {
  supplierInfo?: { supplier_name?: string }
  goodsInfo: ActivityGoodsRow[]
  total_price?: Amount
  goods_gold?: Amount
}

export interface ActivitySubmitParams extends ActivityOrderParams {
  order_remark: string
}

export interface ActivityOrderCreated {
  order_index: Id
}

export interface ActivityPayInfo {
  /** The cash part. */
  total_price: Amount
  /** The gold-coin part. */
  goods_gold: Amount
  /** The user's balance. */
  cash: Amount
  /** The user's gold coins. */
  coupon: Amount
  is_yepay?: number | string | boolean
  is_wxpay?: number | string | boolean
  is_alpay?: number | string | boolean
}

export interface PayActivityParams {
  order_index: Id
  type: PayMethod
}

/** One fixed top-up amount of the principal (or a transfer preset). */
/** `Order/payment`: the methods of the principal top-up. */
export interface TopUpMethods {
  wechat?: number | string | boolean
  alipay?: number | string | boolean
}

export interface ConsumptionRechargeParams {
  type: '1' | '2'
  rule_index: Id
}

export interface LedgerParams {
  page: number | string
  count: number | string
  type: number | string
}

/** One row of the principal's or the balance's record. */
export interface LedgerRecord {
  type_name: string
  /** Unix seconds. */
  time: number
  /** The change, negative for a debit. */
  type_amount: Amount
  /** The principal after the change (principal records only). */
  later?: Amount
}

export interface GroupBuyEndpoints {
  'goods/getLimit': Endpoint<LimitParams, Page<ActivityEntry>>
  /** Reserves or cancels easy group buy before the start, switches it on or off while running. */
  'goods/join_group_work': Endpoint<JoinGroupWorkParams, JoinGroupWorkResult>
  'goods/group_goods_detail': Endpoint<GroupDetailParams, GroupGoodsDetail>
  'order/activity_confirm_order': Endpoint<ActivityOrderParams, ActivityConfirmation>
  /** Creates the unpaid group-buy order; unpaid it is cancelled after the time-out. */
  'order/activity_submit_order': Endpoint<ActivitySubmitParams, ActivityOrderCreated>
  'Order/activity_confirm_pay': Endpoint<{ order_index: Id }, ActivityPayInfo>
  /** "0" pays cash from the balance and the coins at once (`data` null); "1"/"2" prepare an external payment of the cash part. */
  'PayController/payActivity': Endpoint<PayActivityParams, WeChatPrepay | string | null>
  'Order/payment': Endpoint<NoParams, TopUpMethods>
  'PayController/consumption_recharge': Endpoint<ConsumptionRechargeParams, WeChatPrepay | string>
  'user/user_consumption_change': Endpoint<LedgerParams, Page<LedgerRecord>>
}
