// The `index` controller: the shop window.

import type { CategoryBlocks, HomeContent, HomeVideo, SubCategory, TopCategory } from '@contract/index'
import type { Banner, Flag, GoodsSummary, Id, NewsItem, Page } from '@contract/records'
import { asRecord, countOf, isOn, listOf, recordsOf } from '@/core/shape'
import { call } from './call'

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

/** `index/getShopList`: one page of a shop's goods, sorted (`type` 0 综合, 1 sales, 2 price; `goods_search` 1 descending). */
export function shopGoods(shop: Id, type: 0 | 1 | 2, goodsSearch: 0 | 1, page: number, count: number) {
  return call('index/getShopList', 'GET', { goods_supplier: shop, type, goods_search: goodsSearch, page, count }, goodsPage)
}
