// The comments of the `Goods` controller: a goods' buyers' comments by rating filter.
// (Its other endpoints live beside it in the module of the goods detail.)

import type { Endpoint } from './envelope'
import type { Id, Paging } from './records'

/** The rating filters: 0 all, 1 good (4–5 stars), 2 middling (3), 3 bad (0–2), 4 with pictures. */
export type CommentFilter = 0 | 1 | 2 | 3 | 4

export interface CommentParams extends Paging {
  comment_goods_id: Id
  type: CommentFilter
}

export interface Comment {
  comment_id?: Id
  comment_user_photo: string
  comment_nick: string
  /** 0–5 stars. */
  comment_score: number
  /** The label of what was bought (its specification). */
  commentName: string
  /** Unix seconds. */
  comment_time: number | string
  comment_content: string
  /** Picture paths. */
  comment_images: string[]
}

/** `Goods/getComment`: one page of the filter's comments and the counts of all five filters. */
export interface CommentPage {
  all: number
  praise: number
  commMiddle: number
  negative: number
  image: number
  info: Comment[]
  /** The page count of the filter; 0 when it has no comments. */
  total_page: number
}

export interface GoodsCommentEndpoints {
  'Goods/getComment': Endpoint<CommentParams, CommentPage>
}
