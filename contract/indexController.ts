// The `index` controller (the server also answers it as `Index`): the shop window.

import type { Endpoint, NoParams } from './envelope'
import type { Banner, Flag, GoodsSummary, Id, NewsItem, Page, Paging } from './records'

/** The promotional video of the home content; an empty `video_url` means none. */
export interface HomeVideo {
  video_url?: string
  video_cover?: string
  /** A web address shown as a link icon on the cover. */
  value?: string
}

/** `index/index`: the home content. */
export interface HomeContent {
  index_banner: Banner[]
  video: HomeVideo
  news: NewsItem[]
}

/** `index/type_list`: one category tab of the home screen. */
export interface TopCategory {
  class_id?: Id
  name: string
}

export interface SubCategory {
  img?: string
  name?: string
  class_id?: Id
}

/** `index/getTypeList`: what a category tab shows above its recommendation grid. */
export interface CategoryBlocks {
  slideshow: Banner[]
  /** Pages of sub-categories. */
  type_list: SubCategory[][]
  hots_shop: GoodsSummary[]
  /** Left out when the tab has no new goods. */
  new_recommend?: GoodsSummary[]
  recommend_shop: GoodsSummary[]
}

export interface CategoryParams {
  /** The tab's `class_id`. */
  id: Id | undefined
}

/** `index/getShopList`: one page of a shop's goods, sorted. */
export interface ShopGoodsParams extends Paging {
  goods_supplier: Id
  /** 0 "综合", 1 by sales, 2 by price. */
  type: 0 | 1 | 2
  /** The direction of a sales or price sort: 0 ascending, 1 descending. */
  goods_search: 0 | 1
}

export interface IndexEndpoints extends SearchEndpoints {
  'index/index': Endpoint<NoParams, HomeContent>
  'index/type_list': Endpoint<NoParams, TopCategory[]>
  'index/getTypeList': Endpoint<CategoryParams, CategoryBlocks>
  'index/recommend_shop': Endpoint<Paging, Page<GoodsSummary>>
  'index/getRecomendList': Endpoint<CategoryParams & Paging, Page<GoodsSummary>>
  'index/getShopList': Endpoint<ShopGoodsParams, Page<GoodsSummary>>
  /** 1 while the iOS build is under store review. */
  'Index/isIos': Endpoint<NoParams, Flag>
  /** The reward of one rewarded video watched to its end: counts towards the day's sign-in. */
  'index/video_money': Endpoint<NoParams, null>
}

// ---- search and listings ----

/** `index/getClassList`: the sub-categories of a category, for the category browser. */
export interface ClassListParams {
  class_id: Id
}

/**
 * How a goods list is sorted. `sort`: 0 the recommended order ("综合"), 1 by sales, 2 by price.
 * `order`: 1 ascending, 2 descending, 0 the criterion's usual direction (sales high to low,
 * price low to high).
 */
export interface GoodsSorting {
  sort: 0 | 1 | 2
  order: 0 | 1 | 2
}

export interface SearchParams {
  /** The typed keyword, matched in goods names and introductions (shops: in shop names). */
  keyword: string
}

/** One shop of the search results: its head card and a few of its goods. */
export interface ShopResult {
  supplier_id: Id
  supplier_icon?: string
  supplier_name?: string
  /** How many users collected the shop. */
  supplier_collect?: number
  /** The shop's best sellers, at most three; empty for a shop without goods on sale. */
  goods: GoodsSummary[]
}

export interface ClassGoodsParams {
  /** A category tab or a sub-category; a tab lists the goods of all its sub-categories. */
  class_id: Id
  /** Narrows the category's goods to those matching it; absent or "" for all of them. */
  keyword?: string
}

/** A page of a category's goods, with the category's name. */
export interface ClassGoodsPage extends Page<GoodsSummary> {
  class_name?: string
}

export interface SearchEndpoints {
  'index/getClassList': Endpoint<ClassListParams & Paging, Page<SubCategory>>
  'index/searchGoods': Endpoint<SearchParams & GoodsSorting & Paging, Page<GoodsSummary>>
  'index/searchShop': Endpoint<SearchParams & Paging, Page<ShopResult>>
  'index/classGoods': Endpoint<ClassGoodsParams & GoodsSorting & Paging, ClassGoodsPage>
}
