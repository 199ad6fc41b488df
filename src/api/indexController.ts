// The `index` controller: the shop window.

import * as Index from '@contract/indexController'
import type { CategoryBlocks, GoodsSorting } from '@contract/indexController'
import type { Id } from '@contract/records'
import { call } from './call'

/** A category layout as the screens use it: every block present (an absent one is empty). */
export type CategoryLayout = Required<CategoryBlocks>

export function emptyLayout(): CategoryLayout {
  return { slideshow: [], type_list: [], hots_shop: [], new_recommend: [], recommend_shop: [] }
}

/** `index/index`: the banners, the promotional video and the announcements of the home tab. */
export function homeContent() {
  return call(Index.index, {})
}

/** `index/type_list`: the category tabs. */
export function categoryTabs() {
  return call(Index.type_list, {})
}

/** `index/getTypeList`: the blocks of a category tab; a tab without new goods has an empty block of them. */
export async function categoryLayout(id: Id | undefined) {
  const res = await call(Index.getTypeList, { id })
  return res && { ...res, data: { ...emptyLayout(), ...res.data, new_recommend: res.data.new_recommend ?? [] } }
}

/** `index/recommend_shop`: one page of recommended goods. */
export function recommendGoods(page: number, count: number) {
  return call(Index.recommend_shop, { page, count })
}

/** `index/getRecomendList`: one page of a category tab's goods. */
export function categoryGoods(id: Id | undefined, page: number, count: number) {
  return call(Index.getRecomendList, { id, page, count })
}

/** `Index/isIos`: 1 while the iOS build is under store review. */
export function iosReview() {
  return call(Index.isIos, {})
}

/** `index/video_money`: claims the reward of one rewarded video watched to its end. */
export function videoMoney() {
  return call(Index.video_money, {})
}

// ---- search and listings ----

/** The paging size of the search and category listings. */
export const LISTING_COUNT = 10

/** `index/getClassList`: the sub-categories of a category (the first 20). */
export function subCategories(classId: Id) {
  return call(Index.getClassList, { class_id: classId, page: 1, count: 20 })
}

/** `index/searchGoods`: one page of the goods matching a keyword, sorted. */
export function searchGoods(keyword: string, sorting: GoodsSorting, page: number) {
  return call(Index.searchGoods, { keyword, ...sorting, page, count: LISTING_COUNT })
}

/** `index/searchShop`: one page of the shops matching a keyword. */
export function searchShops(keyword: string, page: number) {
  return call(Index.searchShop, { keyword, page, count: LISTING_COUNT })
}

/** `index/classGoods`: one page of a category's goods, narrowed by an optional keyword, sorted. */
export function classGoods(classId: Id, keyword: string, sorting: GoodsSorting, page: number) {
  return call(Index.classGoods, { class_id: classId, ...(keyword ? { keyword } : {}), ...sorting, page, count: LISTING_COUNT })
}

/** `index/getShopList`: one page of a shop's goods, sorted (`type` 0 综合, 1 sales, 2 price; `goods_search` 1 descending). */
export function shopGoods(shop: Id, type: 0 | 1 | 2, goodsSearch: 0 | 1, page: number, count: number) {
  return call(Index.getShopList, { goods_supplier: shop, type, goods_search: goodsSearch, page, count })
}
