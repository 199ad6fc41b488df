// Records that more than one endpoint returns, of one controller or of several: the module that
// no single controller owns.

/** An identifier as the server sends it: a number, or its text. */
export type Id = number | string

/** An amount of money or points in hundredths, integer; numeric text keeps large values exact. */
export type Amount = number | string

/** A yes/no field: 1 yes, 0 no (the app reads text, numbers and booleans into it). */
export type Flag = 0 | 1

/** One goods record as every mall listing returns it; amounts in hundredths of points. */
export interface GoodsSummary {
  goods_index: Id
  goods_sort?: Id
  goods_name?: string
  goods_intro?: string
  goods_icon?: string
  goods_cost?: Amount
  goods_sale?: number | string
}

/** A banner that leads somewhere: the home banners (`index_banner`) and a category's (`slideshow`). */
export interface Banner {
  banner_pic?: string
  jump_id?: Id
  value?: string
}

/** An announcement: its title, summary, time and the reference (or markup) of its content. */
export interface NewsItem {
  id?: Id
  title?: string
  intro?: string
  /** Unix seconds. */
  add_time?: number | string
  content?: string
}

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
export interface SkuRecord {
  sku_index: Id
  /** The goods the SKU belongs to. */
  sku_goods: Id
  /** "group:option" for each specification group, in group order, joined by ",". */
  sku_info?: string
  sku_pic?: string
  /** Hundredths of points. */
  sku_cost_price?: Amount
  sku_inventory?: number | string
  /** The chosen options as shown; "" when the goods has no specifications. */
  sku_two?: string
}

/** One customer-service contact of a goods or a shop. */
export interface ServiceRecord {
  service_name: string
  /** Opening hours, as text. */
  service_start: string
  service_end: string
  /** "" when the contact has no WeChat id. */
  service_wechat: string
  /** As the shop wrote it (it may hold spaces, dashes or brackets). */
  service_phone: string
}

// ---- the ledgers of the scores (`UserHonor`, `UserActivity`); scores are whole units, sent as
// they are shown ----

export interface ScoreLedgerParams extends Paging {
  /** 1 income, 2 spending. */
  type: 1 | 2
}

/** One change of a score. */
export interface ScoreChange {
  type_name?: string
  /** The change as display text with its sign ("+5", "-2"); shown as it comes. */
  type_amount?: string
  /** Unix seconds. */
  add_time?: number
}
