// Group buying and the group-buy principal: the activity list and its status changes, the group
// goods detail, group checkout and payment, the principal top-up and the records.

import type { ActivityConfirmation, ActivityOrderParams, ActivityPayInfo, ActivitySubmitParams, TopUpMethods } from '@contract/order'
import type { ActivityEntry, GroupGoodsDetail } from '@contract/goods'
import type { LedgerRecord } from '@contract/user'
import type { PayMethod } from '@contract/payController'
import type { Id, Page } from '@contract/records'
import { asRecord, countOf, isRecord, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call } from './call'
import { preparedPaymentOf } from './payController'

function pageOf<T>(data: unknown, item: (r: Record<string, unknown>) => T): Page<T> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(item), total_page: countOf(d.total_page) }
}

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

function confirmationOf(data: unknown): ActivityConfirmation {
  const d = asRecord(data)
  return {
    supplierInfo: { supplier_name: textOf(asRecord(d.supplierInfo).supplier_name) },
    goodsInfo: recordsOf(d.goodsInfo).map((r) => ({ goods_icon: textOf(r.goods_icon), goods_name: textOf(r.goods_name), skuInfos: textOf(r.skuInfos), goods_cost: optionalId(r.goods_cost) ?? 0 })),
    total_price: optionalId(d.total_price) ?? 0,
    goods_gold: optionalId(d.goods_gold) ?? 0,
  }
}

function payInfoOf(data: unknown): ActivityPayInfo {
  const d = asRecord(data)
  return {
    total_price: optionalId(d.total_price) ?? 0,
    goods_gold: optionalId(d.goods_gold) ?? 0,
    cash: optionalId(d.cash) ?? 0,
    coupon: optionalId(d.coupon) ?? 0,
    is_yepay: d.is_yepay as ActivityPayInfo['is_yepay'],
    is_wxpay: d.is_wxpay as ActivityPayInfo['is_wxpay'],
    is_alpay: d.is_alpay as ActivityPayInfo['is_alpay'],
  }
}

function recordOf(r: Record<string, unknown>): LedgerRecord {
  const later = optionalId(r.later)
  return { type_name: textOf(r.type_name), time: optionalInt(r.time) ?? 0, type_amount: optionalId(r.type_amount) ?? 0, ...(later === undefined ? {} : { later }) }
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

/** `order/activity_confirm_order`: the price of the part, for the address (or none). */
export function activityConfirmOrder(params: ActivityOrderParams) {
  return call('order/activity_confirm_order', 'GET', params, confirmationOf)
}

/** `order/activity_submit_order`: creates the unpaid group order. */
export function activitySubmitOrder(params: ActivitySubmitParams) {
  return call('order/activity_submit_order', 'GET', params, (d) => ({ order_index: optionalId(asRecord(d).order_index) ?? '' }))
}

/** `Order/activity_confirm_pay`: what the order costs, the user's balance and coins, the methods. */
export function activityConfirmPay(orderIndex: Id) {
  return call('Order/activity_confirm_pay', 'GET', { order_index: orderIndex }, payInfoOf)
}

/** `PayController/payActivity`: pays from the balance ("0") or prepares WeChat Pay / Alipay. */
export function payActivity(orderIndex: Id, type: PayMethod) {
  return call('PayController/payActivity', 'GET', { order_index: orderIndex, type }, preparedPaymentOf)
}

/** `Order/payment`: the methods of the top-up. */
export function topUpMethods() {
  return call('Order/payment', 'GET', {}, (d): TopUpMethods => {
    const r = isRecord(d) ? d : {}
    return { wechat: r.wechat as TopUpMethods['wechat'], alipay: r.alipay as TopUpMethods['alipay'] }
  })
}

/** `PayController/consumption_recharge`: prepares the top-up payment of one amount. */
export function consumptionRecharge(type: '1' | '2', ruleIndex: Id) {
  return call('PayController/consumption_recharge', 'GET', { type, rule_index: ruleIndex }, (d) => preparedPaymentOf(d) ?? '')
}

/** `user/user_consumption_change`: the principal's record. */
export function principalRecords(page: number, type: string) {
  return call('user/user_consumption_change', 'GET', { count: '20', page, type }, (d) => pageOf(d, recordOf))
}

