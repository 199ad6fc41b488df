// The index controller: the home content, the category tabs and their layouts, the
// recommendation lists and the store-review switch; the search and listings are in search.ts,
// the reward of the sign-in's rewarded videos in video.ts.

import type { HomeVideo, SubCategory, TopCategory } from '../../../contract/indexController'
import type { Banner, Flag, GoodsSummary, NewsItem, Page } from '../../../contract/records'
import { fail, ok } from '../../core/api'
import { defineController, type SeedContext } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import { LAYOUT_SETTING, type CategoryLayoutSettings } from './layouts'
import m002 from './migrations/002-catalogue'
import { seedCatalogue } from './seed'
import { searchRoutes, seedSearch } from './search'
import { shopListEndpoints } from './shopList'
import { declareVideoReward } from './video'

/** Goods as every mall listing returns them (GoodsSummary). */
const SUMMARY = `goods_id AS goods_index, class_id AS goods_sort, goods_name, goods_intro, goods_icon, goods_cost, goods_sale`
/** Goods that can be bought now. */
const ON_SALE = 'goods_status = 1'
/** Recommended goods first, then the best sellers. */
const RECOMMENDED_ORDER = 'is_recommend DESC, goods_sale DESC, goods_id'
/** Goods of a home tab: of the tab itself or of one of its sub-categories. */
const IN_TAB = 'class_id IN (SELECT class_id FROM categories WHERE class_id = @tab OR parent_id = @tab)'

/** How many goods the hot, new and recommended blocks of a category tab show. */
const BLOCK_SIZE = 6

function paged(db: Db, where: string, args: Record<string, unknown>, page: number, count: number): Page<GoodsSummary> {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${where}`).get(args) as { n: number }).n
  const list = db
    .prepare(`SELECT ${SUMMARY} FROM goods WHERE ${where} ORDER BY ${RECOMMENDED_ORDER} LIMIT @count OFFSET @offset`)
    .all({ ...args, count, offset: (page - 1) * count }) as GoodsSummary[]
  return { list, total_page: Math.ceil(total / count), total }
}

function chunk<T>(items: T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

function isTab(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM categories WHERE class_id = ? AND parent_id IS NULL').get(id)
}

function seedIndex(seed: SeedContext): void {
  seedCatalogue(seed)
  seedSearch(seed)
}

export default defineController('index', { migrations: [m002], seed: seedIndex }, (api) => {
  /** 1 while the iOS build is under store review (the app may hide WeChat sign-in then). */
  api.get('isIos', ({ db }) => ok(getSetting<Flag>(db, 'ios_review', 0)))

  api.get('index', ({ db }) => {
    const banners = db.prepare("SELECT banner_pic, jump_id, value FROM banners WHERE position = 'index' ORDER BY sort, id").all() as Banner[]
    const video = (db.prepare('SELECT video_url, video_cover, value FROM home_videos WHERE active = 1 ORDER BY id DESC LIMIT 1').get() as HomeVideo | undefined) ?? {
      video_url: '',
      video_cover: '',
      value: '',
    }
    const news = db.prepare('SELECT id, title, content FROM announcements WHERE region = 1 ORDER BY add_time DESC, id DESC LIMIT 10').all() as NewsItem[]
    return ok({ index_banner: banners, video, news })
  })

  api.get('type_list', ({ db }) => ok(db.prepare('SELECT class_id, name FROM categories WHERE parent_id IS NULL ORDER BY sort, class_id').all() as TopCategory[]))

  api.get('getTypeList', ({ db, input }) => {
    const tab = input.id
    if (!isTab(db, tab)) return fail('分类不存在')
    const switches = getSetting<CategoryLayoutSettings>(db, LAYOUT_SETTING, {})[String(tab)] ?? {}
    const perPage = getSetting(db, 'subcategories_per_page', 8)
    const subs =
      switches.subs === false
        ? []
        : db.prepare('SELECT class_id, name, icon AS img FROM categories WHERE parent_id = ? ORDER BY sort, class_id').all(tab) as SubCategory[]
    const block = (flag: string) =>
      db.prepare(`SELECT ${SUMMARY} FROM goods WHERE ${ON_SALE} AND ${flag} = 1 AND ${IN_TAB} ORDER BY goods_sale DESC, goods_id LIMIT ${BLOCK_SIZE}`).all({ tab }) as GoodsSummary[]
    const newGoods = block('is_new')
    return ok({
      slideshow: db.prepare("SELECT banner_pic, jump_id, value FROM banners WHERE position = 'category' AND class_id = ? ORDER BY sort, id").all(tab) as Banner[],
      type_list: chunk(subs, perPage),
      hots_shop: block('is_hot'),
      // absent, not empty, when the tab has no new goods
      ...(newGoods.length ? { new_recommend: newGoods } : {}),
      recommend_shop: block('is_recommend'),
    })
  })

  api.get('recommend_shop', ({ db, input }) => {
    const { page, count } = input
    return ok(paged(db, ON_SALE, {}, page, count))
  })

  api.get('getRecomendList', ({ db, input }) => {
    const { id: tab, page, count } = input
    return ok(paged(db, `${ON_SALE} AND ${IN_TAB}`, { tab }, page, count))
  })

  searchRoutes(api)
  shopListEndpoints(api)
  declareVideoReward(api)
})
