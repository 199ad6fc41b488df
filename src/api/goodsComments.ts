// The comments of the `Goods` controller.

import type { Comment, CommentFilter, CommentPage } from '@contract/goods'
import type { Id } from '@contract/records'
import { asRecord, countOf, listOf, optionalId, recordsOf, textOf } from '@/core/shape'
import { call } from './call'

function commentOf(c: Record<string, unknown>): Comment {
  const id = optionalId(c.comment_id)
  return {
    ...(id === undefined ? {} : { comment_id: id }),
    comment_user_photo: textOf(c.comment_user_photo),
    comment_nick: textOf(c.comment_nick),
    comment_score: Math.max(0, Math.min(5, countOf(c.comment_score))),
    commentName: textOf(c.commentName),
    comment_time: optionalId(c.comment_time) ?? '',
    comment_content: textOf(c.comment_content),
    comment_images: listOf(c.comment_images).map(textOf).filter((p) => p !== ''),
  }
}

export function commentPageOf(data: unknown): CommentPage {
  const d = asRecord(data)
  return {
    all: countOf(d.all),
    praise: countOf(d.praise),
    commMiddle: countOf(d.commMiddle),
    negative: countOf(d.negative),
    image: countOf(d.image),
    info: recordsOf(d.info).map(commentOf),
    total_page: countOf(d.total_page),
  }
}

/** `Goods/getComment`: one page of a goods' comments under a rating filter, with every filter's count. */
export function goodsComments(goodsId: Id, type: CommentFilter, page: number, count: number) {
  return call('Goods/getComment', 'GET', { comment_goods_id: goodsId, type, page, count }, commentPageOf)
}
