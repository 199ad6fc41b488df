// Records that more than one endpoint returns, of one controller or of several: the module that
// no single controller owns.

import type * as v from 'valibot'
import { id, oneOf, optionalId, optionalInt, optionalText, paging, params, record, text } from './schema'

/** An identifier as the server sends it: a number, or its text. */
export type Id = number | string

/** An amount of money or points in hundredths, integer; numeric text keeps large values exact. */
export type Amount = number | string

/** A yes/no field: 1 yes, 0 no (the app reads text, numbers and booleans into it). */
export type Flag = 0 | 1

/** One goods record as every mall listing returns it; amounts in hundredths of points, numbers or their text as they came. */
export const GoodsSummary = record({
  goods_index: id,
  goods_sort: optionalId,
  goods_name: optionalText,
  goods_intro: optionalText,
  goods_icon: optionalText,
  goods_cost: optionalId,
  goods_sale: optionalId,
})
export type GoodsSummary = v.InferOutput<typeof GoodsSummary>

/** A banner that leads somewhere: the home banners (`index_banner`) and a category's (`slideshow`). */
export const Banner = record({
  banner_pic: optionalText,
  jump_id: optionalId,
  value: optionalText,
})
export type Banner = v.InferOutput<typeof Banner>

/** An announcement: its title, summary, time and the reference (or markup) of its content. */
export const NewsItem = record({
  id: optionalId,
  title: optionalText,
  intro: optionalText,
  /** Unix seconds, a number or its text. */
  add_time: optionalId,
  content: optionalText,
})
export type NewsItem = v.InferOutput<typeof NewsItem>

/** One page of a paged list. */
export interface Page<T> {
  list: T[]
  /** The page count; 0 for an empty list. */
  total_page: number
  total?: number
}

/** The paging parameters of a paged list; pages count from 1. */
export interface Paging {
  page: number
  count: number
}

/** A sign-in answer. */
export interface SignIn {
  /** The login token; an answer without one has not signed anybody in. */
  token: string
}

/**
 * One purchasable specification of a goods. The goods detail hands it to the order
 * confirmation as JSON, as the server sent it; cart and order calls send `sku_goods` as
 * `goods_index`.
 */
export const SkuRecord = record({
  sku_index: id,
  /** The goods the SKU belongs to. */
  sku_goods: id,
  /** "group:option" for each specification group, in group order, joined by ",". */
  sku_info: optionalText,
  sku_pic: optionalText,
  /** Hundredths of points, a number or its text as it came. */
  sku_cost_price: optionalId,
  sku_inventory: optionalId,
  /** The chosen options as shown; "" when the goods has no specifications. */
  sku_two: optionalText,
})
export type SkuRecord = v.InferOutput<typeof SkuRecord>

/** One customer-service contact of a goods or a shop; missing texts are "". */
export const ServiceRecord = record({
  service_name: text,
  /** Opening hours, as text. */
  service_start: text,
  service_end: text,
  /** "" when the contact has no WeChat id. */
  service_wechat: text,
  /** As the shop wrote it (it may hold spaces, dashes or brackets). */
  service_phone: text,
})
export type ServiceRecord = v.InferOutput<typeof ServiceRecord>

// ---- the ledgers of the scores (`UserHonor`, `UserActivity`); scores are whole units, sent as
// they are shown ----

/** A page of a score ledger: income (`type` 1) or spending (2), ten rows a page unless `count`. */
export const scoreLedgerParams = params({
  type: oneOf<'1' | '2', 1 | 2>(['1', '2'], { missing: '缺少记录类型', invalid: '记录类型不正确' }),
  ...paging(10),
})
export type ScoreLedgerParams = v.InferInput<typeof scoreLedgerParams>

/** One change of a score. */
export const ScoreChange = record({
  type_name: optionalText,
  /** The change as display text with its sign ("+5", "-2"); shown as it comes. */
  type_amount: optionalText,
  /** Unix seconds. */
  add_time: optionalInt,
})
export type ScoreChange = v.InferOutput<typeof ScoreChange>
