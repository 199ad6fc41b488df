// The comments of a goods: one page of a rating filter, with the counts of all five filters.

import type { Comment, CommentFilter } from '../../../contract/goods'
import type { DataOf } from '../../../contract/endpoints'
import { ok, refuse } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import m010 from './migrations/010-goods_comments'

export const commentMigrations = [m010]

/** What each filter keeps: 1 good (4–5 stars), 2 middling (3), 3 bad (0–2), 4 with pictures. */
const FILTERS: Record<CommentFilter, string> = {
  0: '1 = 1',
  1: 'c.comment_score >= 4',
  2: 'c.comment_score = 3',
  3: 'c.comment_score <= 2',
  4: 'EXISTS (SELECT 1 FROM comment_images i WHERE i.comment_id = c.comment_id)',
}

function countOf(db: Db, goodsId: number, filter: CommentFilter): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE c.goods_id = ? AND ${FILTERS[filter]}`).get(goodsId) as { n: number }).n
}

interface CommentRow {
  comment_id: number
  comment_user_photo: string
  comment_nick: string
  comment_score: number
  comment_name: string
  comment_time: number
  comment_content: string
}

export function commentEndpoints(api: ControllerApi<'Goods'>): void {
  api.get('getComment', ({ db, input }) => {
    const { comment_goods_id: goodsId, type, page, count } = input
    const offset = (page - 1) * count
    if (!db.prepare('SELECT 1 FROM goods WHERE goods_id = ?').get(goodsId)) refuse('商品不存在')
    const rows = db
      .prepare(
        `SELECT c.comment_id, c.comment_user_photo, c.comment_nick, c.comment_score, c.comment_name, c.comment_time, c.comment_content
         FROM comments c WHERE c.goods_id = ? AND ${FILTERS[type]}
         ORDER BY c.comment_time DESC, c.comment_id DESC LIMIT ? OFFSET ?`,
      )
      .all(goodsId, count, offset) as CommentRow[]
    const images = db.prepare('SELECT path FROM comment_images WHERE comment_id = ? ORDER BY sort, id')
    const info: Comment[] = rows.map(({ comment_name, ...c }) => ({
      ...c,
      commentName: comment_name,
      comment_images: (images.all(c.comment_id) as Array<{ path: string }>).map((i) => i.path),
    }))
    const counts = {
      all: countOf(db, goodsId, 0),
      praise: countOf(db, goodsId, 1),
      commMiddle: countOf(db, goodsId, 2),
      negative: countOf(db, goodsId, 3),
      image: countOf(db, goodsId, 4),
    }
    const inFilter = [counts.all, counts.praise, counts.commMiddle, counts.negative, counts.image][type] ?? 0
    return ok<DataOf<'Goods/getComment'>>({ ...counts, info, total_page: Math.ceil(inFilter / count) })
  })
}
