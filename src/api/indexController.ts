// The `index` controller: the shop window.

import type { CategoryBlocks, HomeContent, HomeVideo, SubCategory, TopCategory } from '@contract/indexController'
import type { ClassGoodsPage, GoodsSorting, ShopResult } from '@contract/indexController'
import type { Banner, Flag, GoodsSummary, Id, NewsItem, Page } from '@contract/records'
import { asRecord, countOf, isOn, listOf, optionalId, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** A category layout as the screens use it: every block present (an absent one is empty). */
export type CategoryLayout = Required<CategoryBlocks>

export function emptyLayout(): CategoryLayout {
  return { slideshow: [], type_list: [], hots_shop: [], new_recommend: [], recommend_shop: [] }
}

/** A page of goods; a `data` that is the list itself counts as the only page. */
export function goodsPage(data: unknown): Page<GoodsSummary> {
  if (Array.isArray(data)) return { list: recordsOf<GoodsSummary>(data), total_page: 1 }
  const d = asRecord(data)
  return { list: recordsOf<GoodsSummary>(Array.isArray(d.list) ? d.list : []), total_page: countOf(d.total_page) }
}

function homeContentOf(data: unknown): HomeContent {
  const d = asRecord(data)
  return {
    index_banner: recordsOf<Banner>(d.index_banner),
    video: asRecord(d.video) as HomeVideo,
    news: recordsOf<NewsItem>(d.news),
  }
}

function tabsOf(data: unknown): TopCategory[] {
  return recordsOf(data).map((t) => ({
    name: t.name === undefined || t.name === null ? '' : String(t.name),
    class_id: t.class_id as Id | undefined,
  }))
}

function layoutOf(data: unknown): CategoryLayout {
  const d = asRecord(data)
  return {
    slideshow: recordsOf<Banner>(d.slideshow),
    type_list: listOf(d.type_list).map((p) => recordsOf<SubCategory>(p)),
    hots_shop: recordsOf<GoodsSummary>(d.hots_shop),
    new_recommend: recordsOf<GoodsSummary>(d.new_recommend),
    recommend_shop: recordsOf<GoodsSummary>(d.recommend_shop),
  }
}

/** `index/index`: the banners, the promotional video and the announcements of the home tab. */
export function homeContent() {
  return call('index/index', 'GET', {}, homeContentOf)
}

/** `index/type_list`: the category tabs. */
export function categoryTabs() {
  return call('index/type_list', 'GET', {}, tabsOf)
}

/** `index/getTypeList`: the blocks of a category tab. */
export function categoryLayout(id: Id | undefined) {
  return call('index/getTypeList', 'GET', { id }, layoutOf)
}

/** `index/recommend_shop`: one page of recommended goods. */
export function recommendGoods(page: number, count: number) {
  return call('index/recommend_shop', 'GET', { page, count }, goodsPage)
}

/** `index/getRecomendList`: one page of a category tab's goods. */
export function categoryGoods(id: Id | undefined, page: number, count: number) {
  return call('index/getRecomendList', 'GET', { id, page, count }, goodsPage)
}

/** `Index/isIos`: 1 while the iOS build is under store review. */
export function iosReview() {
  return call('Index/isIos', 'GET', {}, (data): Flag => (isOn(data) ? 1 : 0))
}

/** `index/video_money`: claims the reward of one rewarded video watched to its end. */
export function videoMoney() {
  return call('index/video_money', 'GET', {}, ignoreData)
}

// ---- search and listings ----

/** The paging size of the search and category listings. */
export const LISTING_COUNT = 10

/** The sub-categories; a `data` that is the list itself counts as the only page. */
function subCategoriesOf(data: unknown): Page<SubCategory> {
  return { list: recordsOf<SubCategory>(data), total_page: Array.isArray(data) ? 1 : countOf(asRecord(data).total_page) }
}

function shopsPage(data: unknown): Page<ShopResult> {
  const d = asRecord(data)
  const list = recordsOf(Array.isArray(data) ? data : d.list).map(
    (s): ShopResult => ({
      supplier_id: optionalId(s.supplier_id) ?? '',
      supplier_icon: textOf(s.supplier_icon),
      supplier_name: textOf(s.supplier_name),
      supplier_collect: countOf(s.supplier_collect),
      goods: recordsOf<GoodsSummary>(s.goods),
    }),
  )
  return { list, total_page: Array.isArray(data) ? 1 : countOf(d.total_page) }
}

function classGoodsOf(data: unknown): ClassGoodsPage {
  const name = optionalText(asRecord(data).class_name)
  return { ...goodsPage(data), ...(name === undefined ? {} : { class_name: name }) }
}

/** `index/getClassList`: the sub-categories of a category (the first 20). */
export function subCategories(classId: Id) {
  return call('index/getClassList', 'GET', { class_id: classId, page: 1, count: 20 }, subCategoriesOf)
}

/** `index/searchGoods`: one page of the goods matching a keyword, sorted. */
export function searchGoods(keyword: string, sorting: GoodsSorting, page: number) {
  return call('index/searchGoods', 'GET', { keyword, ...sorting, page, count: LISTING_COUNT }, goodsPage)
}

/** `index/searchShop`: one page of the shops matching a keyword. */
export function searchShops(keyword: string, page: number) {
  return call('index/searchShop', 'GET', { keyword, page, count: LISTING_COUNT }, shopsPage)
}

/** `index/classGoods`: one page of a category's goods, narrowed by an optional keyword, sorted. */
export function classGoods(classId: Id, keyword: string, sorting: GoodsSorting, page: number) {
  return call('index/classGoods', 'GET', { class_id: classId, ...(keyword ? { keyword } : {}), ...sorting, page, count: LISTING_COUNT }, classGoodsOf)
}

/** `index/getShopList`: one page of a shop's goods, sorted (`type` 0 综合, 1 sales, 2 price; `goods_search` 1 descending). */
export function shopGoods(shop: Id, type: 0 | 1 | 2, goodsSearch: 0 | 1, page: number, count: number) {
  return call('index/getShopList', 'GET', { goods_supplier: shop, type, goods_search: goodsSearch, page, count }, goodsPage)
}
