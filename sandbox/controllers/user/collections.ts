// The favourites and the browsing history of the signed-in user: collected goods and shops
// (`User/collectionGoods`, `User/collectionOnline`, removed with `User/delCollection`) and the
// goods he looked at, by day (`User/browseList`, removed with `User/delBrowse`).
//
// A user collects a goods or a shop once, and a goods he looks at again moves up in his
// history instead of appearing twice, so the goods or shop id is the key of the entry: it is
// the `collect_id` and the `index` the app sends back to delete. A deletion only ever touches
// the caller's own rows; ids of entries he does not have are passed over.

import type { DataOf } from '../../../contract/endpoints'
import type { BrowseDay, CollectedGoods, CollectedShop } from '../../../contract/user'
import { ok } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'

/** The history's days are the platform's days (China Standard Time). */
const DAY_OFFSET_SECONDS = 8 * 3600

function pageOf<T>(db: Db, countSql: string, listSql: string, userId: number, { page, count }: { page: number; count: number }): { list: T[]; total_page: number; total: number } {
  const offset = (page - 1) * count
  const total = (db.prepare(countSql).get(userId) as { n: number }).n
  const list = db.prepare(listSql).all(userId, count, offset) as T[]
  return { list, total_page: Math.ceil(total / count), total }
}

/** "2026-03-01": the day of a time in Unix seconds. */
function dayOf(seconds: number): string {
  return new Date((seconds + DAY_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10)
}

interface BrowseRow {
  index: number
  goods_index: number
  image: string
  goods_name: string
  goods_cost: number
  add_time: number
}

/** The entries of one page grouped by day, in their order (latest first). */
function byDay(rows: BrowseRow[]): BrowseDay[] {
  const days: BrowseDay[] = []
  for (const { add_time, ...entry } of rows) {
    const day = dayOf(add_time)
    const last = days[days.length - 1]
    if (last?.use_time === day) last.info.push(entry)
    else days.push({ use_time: day, info: [entry] })
  }
  return days
}

function removeRows(db: Db, table: 'goods_collections' | 'shop_collections' | 'browse_records', key: 'goods_id' | 'shop_id', userId: number, ids: number[]): number {
  const remove = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${key} = ?`)
  let removed = 0
  for (const id of ids) removed += remove.run(userId, id).changes
  return removed
}

export function declareCollections(api: ControllerApi<'user'>): void {
  api.get('collectionGoods', (ctx) => {
    const user = ctx.user()
    const page = pageOf<CollectedGoods>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM goods_collections WHERE user_id = ?',
      `SELECT c.goods_id AS collect_id, g.goods_id AS goods_index, g.goods_icon AS image, g.goods_name, g.goods_cost AS goods_price
       FROM goods_collections c JOIN goods g ON g.goods_id = c.goods_id
       WHERE c.user_id = ? ORDER BY c.add_time DESC, c.goods_id DESC LIMIT ? OFFSET ?`,
      user.user_id,
      ctx.input,
    )
    return ok<DataOf<'User/collectionGoods'>>(page)
  })

  api.get('collectionOnline', (ctx) => {
    const user = ctx.user()
    // The catalogue keeps no closed shops: every shop that can be collected is open (2).
    const page = pageOf<CollectedShop>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM shop_collections WHERE user_id = ?',
      `SELECT c.shop_id AS collect_id, s.supplier_id, 2 AS supplier_status, s.supplier_icon, s.supplier_name
       FROM shop_collections c JOIN shops s ON s.supplier_id = c.shop_id
       WHERE c.user_id = ? ORDER BY c.add_time DESC, c.shop_id DESC LIMIT ? OFFSET ?`,
      user.user_id,
      ctx.input,
    )
    return ok<DataOf<'User/collectionOnline'>>(page)
  })

  // The app sends it as a form; the server has always also taken it in the query.
  api.any('delCollection', (ctx) => {
    const user = ctx.user()
    const { type, del_ids: ids } = ctx.input
    ctx.transaction(() =>
      type === '1' ? removeRows(ctx.db, 'goods_collections', 'goods_id', user.user_id, ids) : removeRows(ctx.db, 'shop_collections', 'shop_id', user.user_id, ids),
    )
    return ok<DataOf<'User/delCollection'>>(null, '删除成功')
  })

  api.get('browseList', (ctx) => {
    const user = ctx.user()
    const page = pageOf<BrowseRow>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM browse_records WHERE user_id = ?',
      `SELECT b.goods_id AS "index", g.goods_id AS goods_index, g.goods_icon AS image, g.goods_name, g.goods_cost, b.add_time
       FROM browse_records b JOIN goods g ON g.goods_id = b.goods_id
       WHERE b.user_id = ? ORDER BY b.add_time DESC, b.goods_id DESC LIMIT ? OFFSET ?`,
      user.user_id,
      ctx.input,
    )
    return ok<DataOf<'User/browseList'>>({ ...page, list: byDay(page.list) })
  })

  api.post('delBrowse', (ctx) => {
    const user = ctx.user()
    const { del_ids: ids } = ctx.input
    ctx.transaction(() => removeRows(ctx.db, 'browse_records', 'goods_id', user.user_id, ids))
    return ok<DataOf<'User/delBrowse'>>(null, '删除成功')
  })
}
