// Group-buy activities: each user's state in one (reserving or switching easy group buy, taking
// part with an order), the group orders' life after payment (the draw at the activity's end:
// won, or not won with the cash and the coins refunded; unpaid orders cancelled after their
// time-out), and the activity list and group goods detail that show them.
//
// The life of group orders moves lazily: every group-buy call first runs `sweepGroupBuy`, which
// applies what the clock has made due, inside the call's transaction.

import type { ActivityEntry, GoodsParam, GroupCommentInfo, GroupGoodsDetail } from '../../../contract/goods'
import { ok, refuse } from '../../core/api'
import type { CallContext } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import type { Db } from '../../core/db'
import { NoticeKind, postNotice } from '../../core/notices'
import { getSetting } from '../../core/settings'
import { CASH_KIND, moveFigure } from '../../core/wallet'
import { findGoods } from './goodsRows'

/** An unpaid group order is cancelled this long after it was placed. */
export const UNPAID_SECONDS = 15 * 60

/** money_ledger.type of group-buy rows, on the balance and on the gold coins alike. */
export const LEDGER_GROUP_PAY = CASH_KIND.groupPayment
export const LEDGER_GROUP_REFUND = CASH_KIND.groupRefund

/** group_orders.order_status */
export const GroupOrderStatus = { unpaid: 0, paid: 1, won: 2, lost: 3, shipped: 4, received: 5, evaluated: 6, cancelled: 7 } as const

/** The list state of a user in an activity. */
export const ActivityState = { notStarted: 0, reserved: 1, running: 2, easyOn: 3, joined: 4 } as const

export interface ActivityRow {
  group_goods_index: number
  goods_id: number
  group_index: number
  group_price: number
  goods_gold: number
  start_time: number
  end_time: number
  win_count: number
  sort: number
  drawn_at: number
}

export interface GroupOrderRow {
  order_id: number
  order_index: string
  user_id: number
  group_goods_index: number
  goods_id: number
  goods_name: string
  goods_icon: string
  order_status: number
  group_price: number
  goods_gold: number
  pay_money: number
  pay_coupon: number
  pay_type: string
  order_time: number
  pay_time: number
}

export function findActivity(db: Db, groupGoodsIndex: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM group_activities WHERE group_goods_index = ?').get(groupGoodsIndex) as ActivityRow | undefined
}

export function activityOrRefuse(db: Db, groupGoodsIndex: number): ActivityRow {
  return findActivity(db, groupGoodsIndex) ?? refuse('拼团活动不存在')
}

/** The user's live order in an activity: any but a cancelled one. */
export function liveOrder(db: Db, groupGoodsIndex: number, userId: number): GroupOrderRow | undefined {
  return db
    .prepare('SELECT * FROM group_orders WHERE group_goods_index = ? AND user_id = ? AND order_status <> ? ORDER BY order_id DESC LIMIT 1')
    .get(groupGoodsIndex, userId, GroupOrderStatus.cancelled) as GroupOrderRow | undefined
}

function easyOn(db: Db, groupGoodsIndex: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM group_easy_users WHERE group_goods_index = ? AND user_id = ?').get(groupGoodsIndex, userId) !== undefined
}

export function isRunning(a: ActivityRow, now: number): boolean {
  return a.start_time > 0 && a.start_time <= now && now < a.end_time
}

/** The user's state in the activity (nobody signed in: as a user who has done nothing). */
export function activityState(db: Db, a: ActivityRow, userId: number | null, now: number): number {
  const easy = userId !== null && easyOn(db, a.group_goods_index, userId)
  if (!isRunning(a, now)) return easy ? ActivityState.reserved : ActivityState.notStarted
  if (userId !== null && liveOrder(db, a.group_goods_index, userId)) return ActivityState.joined
  return easy ? ActivityState.easyOn : ActivityState.running
}

/** The detail footer's state, from the list state and whether easy group buy is on. */
function footerState(state: number, easy: boolean): number {
  if (state === ActivityState.notStarted) return 1
  if (state === ActivityState.reserved) return 3
  if (state === ActivityState.easyOn) return 4
  if (state === ActivityState.joined) return easy ? 5 : 2
  return 2
}

/** Cancels one unpaid order (status 7). */
function cancelUnpaid(db: Db, orderId: number, now: number): void {
  db.prepare('UPDATE group_orders SET order_status = ?, cancel_time = ? WHERE order_id = ? AND order_status = ?').run(GroupOrderStatus.cancelled, now, orderId, GroupOrderStatus.unpaid)
  // a payment still open at the provider can no longer settle this order
  db.prepare("UPDATE payments SET status = 2 WHERE order_index = ? AND status = 0").run(groupPaymentKey(orderIndexOf(db, orderId)))
}

function orderIndexOf(db: Db, orderId: number): string {
  return (db.prepare('SELECT order_index FROM group_orders WHERE order_id = ?').get(orderId) as { order_index: string }).order_index
}

/** The key under which an external payment of a group order waits in `payments`. */
export function groupPaymentKey(orderIndex: string): string {
  return `GRP${orderIndex}`
}

/**
 * The draw of one paid order: won (2), or not won (3) with the cash back on the balance and the
 * coins back on the gold coins. Posts the group-buy notice either way. Inside a transaction.
 */
export function drawOrder(db: Db, order: GroupOrderRow, won: boolean, now: number): void {
  if (order.order_status !== GroupOrderStatus.paid) refuse('该订单不在待开团状态')
  if (won) {
    db.prepare('UPDATE group_orders SET order_status = ?, draw_time = ? WHERE order_id = ?').run(GroupOrderStatus.won, now, order.order_id)
  } else {
    const ref = order.order_index
    if (order.pay_money > 0) moveFigure(db, { userId: order.user_id, account: 'money', change: order.pay_money, type: LEDGER_GROUP_REFUND, typeName: '拼团未抢中退款', now, ref })
    if (order.pay_coupon > 0) moveFigure(db, { userId: order.user_id, account: 'coupon', change: order.pay_coupon, type: LEDGER_GROUP_REFUND, typeName: '拼团未抢中退还金币', now, ref })
    db.prepare('UPDATE group_orders SET order_status = ?, draw_time = ?, refund_success_time = ? WHERE order_id = ?').run(GroupOrderStatus.lost, now, now, order.order_id)
  }
  postNotice(db, {
    userId: order.user_id,
    status: NoticeKind.groupOrder,
    text: won ? `恭喜您，拼团商品“${order.goods_name}”已抢中，请等待发货` : `很遗憾，拼团商品“${order.goods_name}”未抢中，货款和金币已原路退回`,
    goodsIcon: order.goods_icon,
    goodsName: order.goods_name,
    orderId: order.order_index,
    ref: order.order_index,
    now,
  })
}

/** The draw at an activity's end: the first `win_count` paid orders (in the order paid) win. */
export function drawActivity(db: Db, a: ActivityRow, now: number): void {
  const paid = db
    .prepare('SELECT * FROM group_orders WHERE group_goods_index = ? AND order_status = ? ORDER BY pay_time, order_id')
    .all(a.group_goods_index, GroupOrderStatus.paid) as GroupOrderRow[]
  paid.forEach((o, i) => drawOrder(db, o, i < a.win_count, now))
  db.prepare('UPDATE group_activities SET drawn_at = ? WHERE group_goods_index = ?').run(now, a.group_goods_index)
}

/** Applies what the clock has made due: unpaid orders past their time-out, draws of ended activities. Inside a transaction. */
export function sweepGroupBuy(db: Db, now: number): void {
  const stale = db.prepare('SELECT order_id FROM group_orders WHERE order_status = ? AND order_time <= ?').all(GroupOrderStatus.unpaid, now - UNPAID_SECONDS) as Array<{ order_id: number }>
  for (const o of stale) cancelUnpaid(db, o.order_id, now)
  const ended = db.prepare('SELECT * FROM group_activities WHERE drawn_at = 0 AND end_time <= ?').all(now) as ActivityRow[]
  for (const a of ended) drawActivity(db, a, now)
}

function listEntries(ctx: CallContext, userId: number | null, { page, count }: { page: number; count: number }): { list: ActivityEntry[]; total_page: number } {
  const offset = (page - 1) * count
  const now = ctx.nowSeconds()
  // Open and upcoming activities; an ended one leaves the list.
  const where = 'FROM group_activities a JOIN goods g ON g.goods_id = a.goods_id WHERE a.end_time > ?'
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(now) as { n: number }).n
  const rows = ctx.db
    .prepare(`SELECT a.*, g.goods_name, g.goods_icon, g.goods_cost ${where} ORDER BY a.sort, a.group_goods_index LIMIT ? OFFSET ?`)
    .all(now, count, offset) as Array<ActivityRow & { goods_name: string; goods_icon: string; goods_cost: number }>
  void page
  return {
    list: rows.map((r) => ({
      goods_index: r.goods_id,
      group_goods_index: r.group_goods_index,
      goods_icon: r.goods_icon,
      goods_name: r.goods_name,
      group_price: r.group_price,
      goods_cost: r.goods_cost,
      status: activityState(ctx.db, r, userId, now),
    })),
    total_page: Math.ceil(total / count),
  }
}

function goodsParams(text: string): GoodsParam[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as GoodsParam[]) : []
  } catch {
    return []
  }
}

export function groupBuyEndpoints(api: ControllerApi<'Goods'>): void {
  api.get('getLimit', (ctx) => {
    const user = ctx.optionalUser()
    return ok(
      ctx.transaction(() => {
        sweepGroupBuy(ctx.db, ctx.nowSeconds())
        return listEntries(ctx, user?.user_id ?? null, ctx.input)
      }),
    )
  })

  // The app sends the change without naming a method; a POST is answered alike.
  api.any('join_group_work', (ctx) => {
    const user = ctx.user()
    const { group_goods_index: id, type } = ctx.input
    const now = ctx.nowSeconds()
    // What the clock made due stays done even when the action is refused.
    ctx.transaction(() => sweepGroupBuy(ctx.db, now))
    return ctx.transaction(() => {
      const a = activityOrRefuse(ctx.db, id)
      if (a.end_time <= now) return refuse('该拼团活动已结束')
      const state = activityState(ctx.db, a, user.user_id, now)
      // The change is the one the user saw: a state that moved meanwhile is not changed blindly.
      if (type !== state) return refuse('拼团状态已变化，请刷新后重试')
      const on = () => ctx.db.prepare('INSERT OR IGNORE INTO group_easy_users (group_goods_index, user_id, since) VALUES (?, ?, ?)').run(id, user.user_id, now)
      const off = () => ctx.db.prepare('DELETE FROM group_easy_users WHERE group_goods_index = ? AND user_id = ?').run(id, user.user_id)
      switch (state) {
        case ActivityState.notStarted:
          on()
          return ok({ status: ActivityState.reserved }, '预定成功')
        case ActivityState.reserved:
          off()
          return ok({ status: ActivityState.notStarted }, '已取消预定')
        case ActivityState.running:
          on()
          return ok({ status: ActivityState.easyOn }, '已开启轻松拼团')
        case ActivityState.easyOn:
          off()
          return ok({ status: ActivityState.running }, '已关闭轻松拼团')
        default:
          return refuse('您已参与本场拼团')
      }
    })
  })

  api.get('group_goods_detail', (ctx) => {
    const { db } = ctx
    const user = ctx.optionalUser()
    const now = ctx.nowSeconds()
    const { group_goods_index: activityId, goods_index: goodsId } = ctx.input
    const a = activityOrRefuse(db, activityId)
    if (a.goods_id !== goodsId) return refuse('该商品不在此拼团活动中')
    const goods = findGoods(db, goodsId) ?? refuse('商品不存在')
    const state = ctx.transaction(() => {
      sweepGroupBuy(db, now)
      return activityState(db, a, user?.user_id ?? null, now)
    })
    const easy = user !== null && easyOn(db, a.group_goods_index, user.user_id)
    const shop = db.prepare('SELECT supplier_id, supplier_icon, supplier_name, followers, province, city FROM shops WHERE supplier_id = ?').get(goods.shop_id) as
      | { supplier_id: number; supplier_icon: string; supplier_name: string; followers: number; province: string; city: string }
      | undefined
    const pictures = (db.prepare('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as Array<{ path: string }>).map((p) => p.path)
    const won = (db.prepare('SELECT COUNT(*) AS n FROM group_orders WHERE goods_id = ? AND order_status IN (2, 4, 5, 6)').get(goodsId) as { n: number }).n
    const collected = user !== null && db.prepare('SELECT 1 FROM goods_collections WHERE user_id = ? AND goods_id = ?').get(user.user_id, goodsId) !== undefined
    const c = db
      .prepare('SELECT comment_id, comment_user_photo, comment_nick, comment_score, comment_name, comment_content, comment_time FROM comments WHERE goods_id = ? ORDER BY comment_time DESC, comment_id DESC LIMIT 1')
      .get(goodsId) as
      | { comment_id: number; comment_user_photo: string; comment_nick: string; comment_score: number; comment_name: string; comment_content: string; comment_time: number }
      | undefined
    const commentInfo: GroupCommentInfo = c
      ? {
          comment_index: c.comment_id,
          comment_user_photo: c.comment_user_photo,
          comment_nick: c.comment_nick,
          comment_score: c.comment_score,
          commentName: c.comment_name,
          comment_content: c.comment_content,
          comment_time: c.comment_time,
          comment_images: (db.prepare('SELECT path FROM comment_images WHERE comment_id = ? ORDER BY sort, id').all(c.comment_id) as Array<{ path: string }>).map((p) => p.path),
        }
      : {}
    const detail: GroupGoodsDetail = {
      shopInfo: {
        goods_index: goods.goods_id,
        goods_name: goods.goods_name,
        goods_intro: goods.goods_intro,
        goods_icon: pictures,
        goods_video: goods.goods_video,
        goods_video_cover: goods.goods_video_cover,
        group_work_price: a.group_price,
        goods_sale: goods.goods_sale,
        group_work_status: footerState(state, easy),
        group_work_status2: state,
        region_province_name: shop?.province ?? '',
        region_city_name: shop?.city ?? '',
        service_id: goods.service_id,
      },
      GroupWork: { start_time: a.start_time, end_time: a.end_time, sroup_num: won },
      group_index: a.group_index,
      goods_text: goods.goods_text,
      templates: goods.templates,
      freight_data: goods.freight_data,
      h_goods_details: goods.h_goods_details,
      h_policy: goods.h_policy,
      goods_params: goodsParams(goods.goods_params),
      is_store: collected ? 1 : 2,
      commentInfo,
      supplier_info: shop ? { supplier_id: shop.supplier_id, supplier_icon: shop.supplier_icon, supplier_name: shop.supplier_name, supplier_collect: shop.followers } : {},
      isShare: getSetting(db, 'goods_share_button', 1) === 1 ? 1 : 0,
    }
    return ok(detail)
  })
}
