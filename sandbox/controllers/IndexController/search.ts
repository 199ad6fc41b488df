// The index controller's search and listings: the sub-categories of the mall screen, goods and
// shops by keyword, and the goods of one category, each paged and the goods lists sorted.

import type { ClassGoodsPage, GoodsSorting, ShopResult, SubCategory } from '../../../contract/indexController'
import type { GoodsSummary, Page } from '../../../contract/records'
import type { DataOf } from '../../../contract/endpoints'
import { fail, ok } from '../../core/api'
import type { ControllerApi, SeedContext } from '../../core/controller'
import type { Db } from '../../core/db'
import { getSetting } from '../../core/settings'
import { LAYOUT_SETTING, type CategoryLayoutSettings } from './layouts'

/** Goods as every mall listing returns them (GoodsSummary). */
const SUMMARY = 'goods_id AS goods_index, class_id AS goods_sort, goods_name, goods_intro, goods_icon, goods_cost, goods_sale'
const ON_SALE = 'goods_status = 1'
/** Goods of a category: of the category itself or of one of its sub-categories. */
const IN_CLASS = 'class_id IN (SELECT class_id FROM categories WHERE class_id = @class OR parent_id = @class)'
/** How many of its goods a shop result shows. */
const SHOP_GOODS = 3

/** The ORDER BY of a sorting; goods_id last so that pages never overlap. */
export function orderBy({ sort, order }: GoodsSorting): string {
  if (sort === 1) return `goods_sale ${order === 1 ? 'ASC' : 'DESC'}, goods_id`
  if (sort === 2) return `goods_cost ${order === 2 ? 'DESC' : 'ASC'}, goods_id`
  return 'is_recommend DESC, goods_sale DESC, goods_id'
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function contains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

function pageOf<T>(db: Db, from: string, select: string, order: string, args: Record<string, unknown>, page: number, count: number): Page<T> {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(args) as { n: number }).n
  const list = db.prepare(`SELECT ${select} FROM ${from} ORDER BY ${order} LIMIT @count OFFSET @offset`).all({ ...args, count, offset: (page - 1) * count }) as T[]
  return { list, total_page: Math.ceil(total / count), total }
}

const MATCHES = "(goods_name LIKE @kw ESCAPE '\\' OR goods_intro LIKE @kw ESCAPE '\\')"

export function searchRoutes(api: ControllerApi<'index'>): void {
  api.get('getClassList', ({ db, input }) => {
    const { class_id: id, page, count } = input
    if (!db.prepare('SELECT 1 FROM categories WHERE class_id = ?').get(id)) return fail('分类不存在')
    // A tab whose layout shows no sub-categories shows none here either.
    if (getSetting<CategoryLayoutSettings>(db, LAYOUT_SETTING, {})[String(id)]?.subs === false) {
      return ok<DataOf<'index/getClassList'>>({ list: [], total_page: 0, total: 0 })
    }
    return ok<DataOf<'index/getClassList'>>(pageOf<SubCategory>(db, 'categories WHERE parent_id = @id', 'class_id, name, icon AS img', 'sort, class_id', { id }, page, count))
  })

  api.get('searchGoods', ({ db, input }) => {
    const { keyword: kw, page, count } = input
    const order = orderBy(input)
    return ok<DataOf<'index/searchGoods'>>(pageOf<GoodsSummary>(db, `goods WHERE ${ON_SALE} AND ${MATCHES}`, SUMMARY, order, { kw: contains(kw) }, page, count))
  })

  api.get('searchShop', ({ db, input }) => {
    const { keyword: kw, page, count } = input
    const shops = pageOf<Omit<ShopResult, 'goods'>>(
      db,
      "shops s WHERE s.supplier_name LIKE @kw ESCAPE '\\'",
      `s.supplier_id, s.supplier_icon, s.supplier_name,
       s.followers + (SELECT COUNT(*) FROM shop_collections c WHERE c.shop_id = s.supplier_id) AS supplier_collect`,
      'supplier_collect DESC, s.supplier_id',
      { kw: contains(kw) },
      page,
      count,
    )
    const goodsOf = db.prepare(`SELECT ${SUMMARY} FROM goods WHERE shop_id = ? AND ${ON_SALE} ORDER BY goods_sale DESC, goods_id LIMIT ${SHOP_GOODS}`)
    const list: ShopResult[] = shops.list.map((s) => ({ ...s, goods: goodsOf.all(s.supplier_id) as GoodsSummary[] }))
    return ok<DataOf<'index/searchShop'>>({ ...shops, list })
  })

  api.get('classGoods', ({ db, input }) => {
    const { class_id: id, page, count } = input
    const kw = input.keyword ?? ''
    const order = orderBy(input)
    const category = db.prepare('SELECT name FROM categories WHERE class_id = ?').get(id) as { name: string } | undefined
    if (!category) return fail('分类不存在')
    const where = `goods WHERE ${ON_SALE} AND ${IN_CLASS}${kw ? ` AND ${MATCHES}` : ''}`
    const goods = pageOf<GoodsSummary>(db, where, SUMMARY, order, { class: id, kw: contains(kw) }, page, count)
    return ok<ClassGoodsPage>({ ...goods, class_name: category.name })
  })
}

/** A long-named shop that has just opened: a shop result with no goods. */
export const NEW_SHOP_NAME = '山野手作·非遗竹编与手工陶瓷生活美学体验馆（新店开业）'

export function seedSearch({ run, now, users }: SeedContext): void {
  run(
    `INSERT INTO shops (owner_id, supplier_name, supplier_icon, supplier_banner, intro, followers, score, service_phone, province, city, created_at)
     VALUES (?, ?, ?, ?, ?, 0, 500, ?, ?, ?, ?)`,
    users.get('root'),
    NEW_SHOP_NAME,
    'seed/shop/s3.png',
    'seed/shop/s3-banner.png',
    '新店开业，商品正在上架中。',
    '400-820-1099',
    '云南省',
    '大理白族自治州',
    now - 86400,
  )
}
