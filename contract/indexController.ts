// The `index` controller (the server also answers it as `Index`): the shop window.

import * as v from 'valibot'
import { Banner, GoodsSummary, NewsItem } from './records'
import {
  always,
  count,
  endpoint,
  endpointMap,
  entriesOf,
  id,
  int,
  intChoice,
  maybe,
  flag,
  nothing,
  onOff,
  optionalId,
  optionalText,
  optionalTextParam,
  page,
  pageOrList,
  paging,
  params,
  record,
  records,
  requiredText,
  text,
} from './schema'
import type { Flag, Id } from './records'

/** The promotional video of the home content; an empty `video_url` means none. */
export const HomeVideo = record({
  video_url: optionalText,
  video_cover: optionalText,
  /** A web address shown as a link icon on the cover. */
  value: optionalText,
})
export type HomeVideo = v.InferOutput<typeof HomeVideo>

/** `index/index`: the home content. */
export const HomeContent = record({
  index_banner: records(Banner, { inList: true }),
  video: HomeVideo,
  news: records(NewsItem, { inList: true }),
})
export type HomeContent = v.InferOutput<typeof HomeContent>

/** `index/type_list`: one category tab of the home screen. */
export const TopCategory = record({
  class_id: optionalId,
  name: always((x) => (x === undefined || x === null ? '' : String(x))),
})
export type TopCategory = v.InferOutput<typeof TopCategory>

export const SubCategory = record({
  img: optionalText,
  name: optionalText,
  class_id: optionalId,
})
export type SubCategory = v.InferOutput<typeof SubCategory>

const subCategories = records(SubCategory, { inList: true })
const goods = records(GoodsSummary, { inList: true })

/** `index/getTypeList`: what a category tab shows above its recommendation grid. */
export const CategoryBlocks = record({
  slideshow: records(Banner, { inList: true }),
  /** Pages of sub-categories. */
  type_list: always((x) => entriesOf(x).map((p) => v.parse(subCategories, p))),
  hots_shop: goods,
  /** Left out when the tab has no new goods. */
  new_recommend: maybe((x) => (x === undefined ? undefined : v.parse(goods, x))),
  recommend_shop: goods,
})
export type CategoryBlocks = v.InferOutput<typeof CategoryBlocks>

/** The tab's `class_id`. */
const tabId = int<Id | undefined>({ label: '分类', min: 1 })

export const categoryParams = params({ id: tabId })
export type CategoryParams = v.InferInput<typeof categoryParams>

export const shopGoodsParams = params({
  goods_supplier: int<Id>({ label: '店铺', min: 1 }),
  /** 0 "综合", 1 by sales, 2 by price. */
  type: intChoice<0 | 1 | 2, 0, 0 | 1 | 2>([0, 1, 2], 0, { label: '排序方式' }),
  /** The direction of a sales or price sort: 0 ascending, 1 descending. */
  goods_search: flag<0 | 1>(false),
  ...paging(10),
})
/** `index/getShopList`: one page of a shop's goods, sorted. */
export type ShopGoodsParams = v.InferInput<typeof shopGoodsParams>

/** A page of goods; a `data` that is the list itself counts as the only page. */
export const GoodsPage = pageOrList(GoodsSummary)

export const index = endpoint('index/index', 'GET', params({}), HomeContent)
export const type_list = endpoint('index/type_list', 'GET', params({}), records(TopCategory, { inList: true }))
export const getTypeList = endpoint('index/getTypeList', 'GET', categoryParams, CategoryBlocks)
export const recommend_shop = endpoint('index/recommend_shop', 'GET', params(paging(10)), GoodsPage)
export const getRecomendList = endpoint('index/getRecomendList', 'GET', params({ id: tabId, ...paging(10) }), GoodsPage)
export const getShopList = endpoint('index/getShopList', 'GET', shopGoodsParams, GoodsPage)
/** 1 while the iOS build is under store review. */
export const isIos = endpoint('Index/isIos', 'GET', params({}), always((x): Flag => v.parse(onOff, x)))
/** The reward of one rewarded video watched to its end: counts towards the day's sign-in. */
export const video_money = endpoint('index/video_money', 'GET', params({}), nothing)

// ---- search and listings ----

/**
 * How a goods list is sorted. `sort`: 0 the recommended order ("综合"), 1 by sales, 2 by price.
 * `order`: 1 ascending, 2 descending, 0 the criterion's usual direction (sales high to low,
 * price low to high).
 */
const sorting = {
  sort: intChoice<0 | 1 | 2, 0, 0 | 1 | 2>([0, 1, 2], 0, { invalid: '排序方式不正确' }),
  order: intChoice<0 | 1 | 2, 0, 0 | 1 | 2>([0, 1, 2], 0, { invalid: '排序方向不正确' }),
}
export interface GoodsSorting {
  sort: 0 | 1 | 2
  order: 0 | 1 | 2
}

/** The longest keyword searched for. */
export const KEYWORD_MAX = 30
const keywordRule = { missing: '请输入关键词', invalid: '关键词过长', max: KEYWORD_MAX }

/** The typed keyword, matched in goods names and introductions (shops: in shop names). */
const keyword = requiredText(keywordRule)
const classId = int<Id>({ label: '分类', min: 1 })

/** One shop of the search results: its head card and a few of its goods. */
export const ShopResult = record({
  supplier_id: id,
  supplier_icon: text,
  supplier_name: text,
  /** How many users collected the shop. */
  supplier_collect: count,
  /** The shop's best sellers, at most three; empty for a shop without goods on sale. */
  goods,
})
export type ShopResult = v.InferOutput<typeof ShopResult>

/** A page of a category's goods, with the category's name. */
export const ClassGoodsPage = pageOrList(GoodsSummary, {}, { class_name: optionalText })
export type ClassGoodsPage = v.InferOutput<typeof ClassGoodsPage>

/** `index/getClassList`: the sub-categories of a category, for the category browser. */
export const getClassList = endpoint('index/getClassList', 'GET', params({ class_id: classId, ...paging(20) }), pageOrList(SubCategory))
export const searchGoods = endpoint('index/searchGoods', 'GET', params({ keyword, ...sorting, ...paging(10) }), GoodsPage)
export const searchShop = endpoint('index/searchShop', 'GET', params({ keyword, ...paging(10) }), pageOrList(ShopResult))
export const classGoods = endpoint(
  'index/classGoods',
  'GET',
  params({
    /** A category tab or a sub-category; a tab lists the goods of all its sub-categories. */
    class_id: classId,
    /** Narrows the category's goods to those matching it; absent or "" for all of them. */
    keyword: optionalTextParam(keywordRule),
    ...sorting,
    ...paging(10),
  }),
  ClassGoodsPage,
)

export const IndexEndpoints = endpointMap(index, type_list, getTypeList, recommend_shop, getRecomendList, getShopList, isIos, video_money, getClassList, searchGoods, searchShop, classGoods)

/** The page of a paged list of records `T`, as `page` reads it. */
export type PageOf<T> = v.InferOutput<ReturnType<typeof page<T>>>
