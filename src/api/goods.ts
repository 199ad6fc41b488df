// The `Goods` controller (`goods` in the paths of group buying): the goods detail and its
// actions, the comments, and the group-buy activities.

import * as Goods from '@contract/goods'
import type { CommentFilter } from '@contract/goods'
import type { Id } from '@contract/records'
import { call } from './call'

/** `Goods/getShopDetail`: one goods with its shop, specifications and SKUs; null when `data` is no record. */
export function goodsDetail(goodsIndex: Id) {
  return call(Goods.getShopDetail, { goods_index: goodsIndex })
}

/** `Goods/collectShop`: status 1 collects the goods, 2 removes it from the collection. */
export function collectGoods(goodsIndex: Id, status: 1 | 2) {
  return call(Goods.collectShop, { goods_index: goodsIndex, status })
}

/** `Goods/getService`: the customer-service contacts of a service group. */
export function goodsService(serviceId: Id) {
  return call(Goods.getService, { service_id: serviceId })
}

/** `Goods/goods_share`: the path of the goods' share poster ("" when none came). */
export function goodsShare(goodsIndex: Id) {
  return call(Goods.goods_share, { goods_index: goodsIndex })
}

// ---- the comments ----

/** `Goods/getComment`: one page of a goods' comments under a rating filter, with every filter's count. */
export function goodsComments(goodsId: Id, type: CommentFilter, page: number, count: number) {
  return call(Goods.getComment, { comment_goods_id: goodsId, type, page, count })
}

// ---- group buying ----

/** `goods/getLimit`: one page of the activities with the user's state in each. */
export function activityList(page: number) {
  return call(Goods.getLimit, { page, count: 20 })
}

/** `goods/join_group_work`: changes the state the user sees (`type`) to its next one. */
export function joinGroupWork(groupGoodsIndex: Id, type: number) {
  return call(Goods.join_group_work, { group_goods_index: groupGoodsIndex, type })
}

/** `goods/group_goods_detail`: one goods in one activity. */
export function groupGoodsDetail(goodsIndex: Id, groupGoodsIndex: Id) {
  return call(Goods.group_goods_detail, { goods_index: goodsIndex, group_goods_index: groupGoodsIndex })
}
