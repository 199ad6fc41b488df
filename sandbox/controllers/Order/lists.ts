// What the buyer does with his orders after checkout: the mall and group-buy order lists and
// details, cancel, refund, confirm receipt, evaluation (which becomes a comment of the goods),
// after-sales cases and the shipping record. Every read and action finds the order through its
// owner: another user's order is "订单不存在".

import { AFTER_SALE_REASONS, type AfterSale, type GroupOrder, type MallDetailLine, type MallOrder, type MallOrderLine, type MallOrderPage, type MyComment, type OrderKind, type TrackStep } from '../../../contract/order'
import { ok, refuse, written, type CallContext } from '../../core/api'
import type { ControllerApi } from '../../core/controller'
import { jsonRows, keptRead, type Db } from '../../core/db'
import { PAYMENT_CANCELLED, PAYMENT_PENDING } from '../../core/payments'
import { moveEle } from '../../core/wallet'
import { sweepGroupBuy } from '../Goods/groupBuy'

/** orders.order_status as stored. */
export const MALL = { unpaid: 0, paid: 1, shipped: 2, received: 3, cancelled: 4, refundAsked: 5, refunded: 6, packing: 7, partlyShipped: 8 } as const

/** The state the buyer sees for each stored state. */
const DISPLAY: Record<number, number> = { 0: 1, 1: 2, 2: 5, 3: 6, 4: 0, 5: 7, 6: 9, 7: 3, 8: 4 }
/** The state's name on the list card, by the state the buyer sees. */
const STATE_NAME: Record<number, string> = { 0: '已取消', 1: '待支付', 2: '待发货', 3: '待发货', 4: '已部分发货', 5: '待收货', 6: '已完成', 7: '退款中', 9: '已退款' }
/** The stored states of each tab of the order list. */
const MALL_TABS: Record<number, number[]> = { 1: [MALL.unpaid], 2: [MALL.paid, MALL.packing, MALL.partlyShipped], 3: [MALL.shipped], 4: [MALL.received] }

/** group_orders.order_status */
export const GROUP = { unpaid: 0, waiting: 1, won: 2, lost: 3, shipped: 4, received: 5, evaluated: 6, cancelled: 7 } as const

const AFTER_SALE_STATUS = ['审核中', '已同意', '已拒绝', '已关闭']
export const EXPRESS_NAME = '顺丰速运'

/** The order's key on the wire: the day of its checkout, then its own number. */
export function mallKey(orderIndex: string, orderId: number): string {
  return `${orderIndex.slice(0, 6)}${String(orderId).padStart(6, '0')}`
}
const KEY_SQL = "substr(o.order_index, 1, 6) || printf('%06d', o.order_id)"

interface StoredOrder {
  order_id: number
  order_index: string
  user_id: number
  supplier_id: number
  order_status: number
  order_type: number
  goods_price: number
  freight: number
  order_price: number
  order_remark: string
  contacts: string
  phone: string
  address: string
  pay_type: string
  add_time: number
  pay_time: number
  cancel_time: number
  fahuo_time: number
  confirm_time: number
  refund_time: number
  express_name: string
  express_no: string
  supplier_name: string
  goods_icon?: string
}

interface StoredLine {
  id: number
  order_id: number
  goods_id: number
  goods_name: string
  sku_info: string
  sku_pic: string
  goods_cost: number
  goods_count: number
  comment_id: number
  return_type: number
  exchange_type: number
  goods_status: number
  open_cases: number
  closed_cases: number
}

const ORDER_SQL = `SELECT o.*, s.supplier_name FROM orders o JOIN shops s ON s.supplier_id = o.supplier_id`

/** The user's order under its key; refused when it is not his. */
export function ownOrder(db: Db, userId: number, key: string): StoredOrder {
  if (!/^\d{7,}$/.test(key)) refuse('订单不存在')
  const row = db.prepare(`${ORDER_SQL} WHERE o.order_id = ? AND o.user_id = ? AND substr(o.order_index, 1, 6) = ?`).get(Number(key.slice(6)), userId, key.slice(0, 6)) as
    | StoredOrder
    | undefined
  return row ?? refuse('订单不存在')
}

/** The lines of some orders with their after-sales counts: one query for a whole page of orders. */
function linesOf(db: Db, orderIds: number[]): StoredLine[] {
  if (orderIds.length === 0) return []
  const ids = orderIds.map(() => '?').join(',')
  return jsonRows<StoredLine>(
    db,
    `SELECT l.*, g.goods_status, COALESCE(a.open_cases, 0) AS open_cases, COALESCE(a.closed_cases, 0) AS closed_cases
     FROM order_goods l JOIN goods g ON g.goods_id = l.goods_id
     LEFT JOIN (
       SELECT c.line_id, SUM(c.status IN (0, 1)) AS open_cases, SUM(c.status IN (2, 3)) AS closed_cases
       FROM after_sales c JOIN order_goods cl ON cl.id = c.line_id WHERE cl.order_id IN (${ids}) GROUP BY c.line_id
     ) a ON a.line_id = l.id
     WHERE l.order_id IN (${ids}) ORDER BY l.id`,
    ...orderIds,
    ...orderIds,
  )
}

function mallOrder(o: StoredOrder): MallOrder {
  const shown = DISPLAY[o.order_status] ?? o.order_status
  const [province = '', city = '', county = '', ...rest] = splitAddress(o.address)
  return {
    order_index: mallKey(o.order_index, o.order_id),
    pay_index: o.order_index,
    order_id: mallKey(o.order_index, o.order_id),
    order_status: shown,
    order_name: STATE_NAME[shown] ?? '',
    order_type: o.order_type,
    order_supplier: o.supplier_id,
    supplier_name: o.supplier_name,
    supplier_status: 2,
    order_total_price: o.order_price,
    order_goods_price: o.goods_price,
    order_freight_price: o.freight,
    order_payment: o.pay_time > 0 ? 1 : 0,
    order_remark: o.order_remark,
    order_contacts: o.contacts,
    order_phone: o.phone,
    order_province: province,
    order_city: city,
    order_county: county,
    order_address: rest.join(''),
    order_time: o.add_time,
    cancel_time: o.cancel_time,
    payment_time: o.pay_time,
    fahuo_time: o.fahuo_time,
    confirm_time: o.confirm_time,
    user_coupon: 0,
    statusgoods: shown,
  }
}

/**
 * The stored address is the region and the street run together ("浙江省杭州市西湖区…"): the
 * region parts end in 省/自治区/市, 市/州/盟, 区/县/市; whatever does not parse stays the street.
 */
function splitAddress(text: string): string[] {
  const m = /^(.+?(?:省|自治区|市))(.+?(?:市|自治州|州|盟|区))?(.+?(?:区|县|市|旗))?(.*)$/.exec(text)
  if (!m) return ['', '', '', text]
  return [m[1] ?? '', m[2] ?? '', m[3] ?? '', m[4] ?? '']
}

function cardLine(o: StoredOrder, l: StoredLine): MallOrderLine {
  const received = o.order_status === MALL.received
  return {
    rec_id: l.id,
    sku_pic: l.sku_pic,
    goods_name: l.goods_name,
    goods_price: l.goods_cost,
    goods_count: l.goods_count,
    goods_status: received ? 2 : 1,
    goods_order_status: received ? (l.comment_id > 0 ? 3 : 2) : 1,
    goods_return_type: l.return_type,
    goods_exchange_type: l.exchange_type,
    complete: l.open_cases === 0 && l.closed_cases > 0 ? 1 : 0,
    goods_after_sale: l.open_cases,
  }
}

/** The LIMIT and OFFSET of a page. */
function paging({ page, count }: { page: number; count: number }) {
  return { count, offset: (page - 1) * count }
}

const pages = (total: number, count: number) => Math.ceil(total / count)

function commentNick(db: Db, userId: number): { nick: string; photo: string } {
  const u = db.prepare('SELECT name, phone, photo FROM users WHERE user_id = ?').get(userId) as { name: string; phone: string; photo: string }
  return { nick: u.name !== '' ? u.name : `${u.phone.slice(0, 3)}****${u.phone.slice(7)}`, photo: u.photo }
}

function addComment(db: Db, p: { userId: number; goodsId: number; score: number; skuName: string; content: string; images: string[]; now: number }): number {
  const who = commentNick(db, p.userId)
  const id = Number(
    db
      .prepare('INSERT INTO comments (goods_id, user_id, comment_nick, comment_user_photo, comment_score, comment_name, comment_content, comment_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(p.goodsId, p.userId, who.nick, who.photo, p.score, p.skuName, p.content, p.now).lastInsertRowid,
  )
  const img = db.prepare('INSERT INTO comment_images (comment_id, path, sort) VALUES (?, ?, ?)')
  p.images.forEach((path, i) => img.run(id, path, i))
  return id
}

interface StoredGroupOrder {
  order_id: number
  order_index: string
  user_id: number
  goods_id: number
  supplier_id: number
  supplier_name: string
  goods_status: number
  goods_name: string
  goods_icon: string
  sku_info: string
  order_status: number
  order_type: number
  group_price: number
  goods_gold: number
  pay_money: number
  pay_coupon: number
  order_remark: string
  receiver: string
  receiver_phone: string
  province_name: string
  city_name: string
  district_name: string
  receiver_address: string
  order_time: number
  cancel_time: number
  pay_time: number
  refund_success_time: number
  fahuo_time: number
  confirm_time: number
  express_name: string
  express_no: string
  comment_id: number
}

const GROUP_SQL = `SELECT o.*, s.supplier_name, g.goods_status FROM group_orders o JOIN shops s ON s.supplier_id = o.supplier_id JOIN goods g ON g.goods_id = o.goods_id`

export function ownGroupOrder(db: Db, userId: number, key: string): StoredGroupOrder {
  const row = db.prepare(`${GROUP_SQL} WHERE o.order_index = ? AND o.user_id = ?`).get(key, userId) as StoredGroupOrder | undefined
  return row ?? refuse('订单不存在')
}

function groupOrder(o: StoredGroupOrder): GroupOrder {
  return {
    order_index: o.order_index,
    order_id: o.order_index,
    order_status: o.order_status,
    order_type: o.order_type,
    order_total_price: o.pay_money,
    user_coupon: o.pay_coupon,
    receiver: o.receiver,
    receiver_phone: o.receiver_phone,
    province_name: o.province_name,
    city_name: o.city_name,
    district_name: o.district_name,
    receiver_address: o.receiver_address,
    supplier_id: o.supplier_id,
    supplier_name: o.supplier_name,
    supplier_status: 2,
    goods_index: o.goods_id,
    goods_id: o.goods_id,
    goods_icon: o.goods_icon,
    goods_name: o.goods_name,
    is_ok: o.goods_status === 1 ? 1 : 0,
    group_price: o.group_price,
    goods_gold: o.goods_gold,
    pay_money: o.pay_money,
    pay_coupon: o.pay_coupon,
    order_remark: o.order_remark,
    order_time: o.order_time,
    cancel_time: o.cancel_time,
    pay_time: o.pay_time,
    refund_success_time: o.refund_success_time,
    fahuo_time: o.fahuo_time,
    confirm_time: o.confirm_time,
  }
}

/** The steps of a parcel shipped at `shipped` (and received at `received`, 0 when not yet), as far as `now`; newest first. */
export function trackSteps(shipped: number, received: number, now: number): TrackStep[] {
  if (shipped === 0) return []
  const steps: TrackStep[] = [
    { time: shipped, text: '商家已发货，包裹等待快递揽收' },
    { time: shipped + 2 * 3600, text: '快递员已揽收' },
    { time: shipped + 10 * 3600, text: '包裹已到达分拨中心，正在发往目的地' },
    { time: shipped + 30 * 3600, text: '包裹已到达目的地营业点，正在派送' },
  ]
  const until = received > 0 ? received : now
  const shown = steps.filter((s) => s.time <= until)
  if (received > 0) shown.push({ time: received, text: '已签收，感谢使用' })
  return shown.reverse()
}

/** ele_ledger.kind of an order's ELE given back by a refund. */
export const ELE_KIND_ORDER_REFUND = 7

/**
 * Settles a refund the buyer asked for (the development channel's "refund"): accepted, the order
 * is refunded and the ELE it was paid with goes back with its ledger row (a payment through
 * WeChat Pay or Alipay goes back through the provider); refused, the order is paid again, to be
 * shipped. Once: an order no longer asking is refused.
 */
export function settleRefund(db: Db, key: string, accept: boolean, now: number): { ok: true } | { ok: false; error: string } {
  return db.transaction((): { ok: true } | { ok: false; error: string } => {
    const row = /^\d{7,}$/.test(key)
      ? (db.prepare(`SELECT order_id, user_id, order_index, order_status, order_price, pay_type FROM orders o WHERE ${KEY_SQL} = ?`).get(key) as
          | { order_id: number; user_id: number; order_index: string; order_status: number; order_price: number; pay_type: string }
          | undefined)
      : undefined
    if (!row) return { ok: false, error: `no mall order ${key}` }
    if (row.order_status !== MALL.refundAsked) return { ok: false, error: 'the order asks for no refund' }
    if (!accept) {
      db.prepare('UPDATE orders SET order_status = ? WHERE order_id = ?').run(MALL.paid, row.order_id)
      return { ok: true }
    }
    db.prepare('UPDATE orders SET order_status = ?, refund_time = ? WHERE order_id = ?').run(MALL.refunded, now, row.order_id)
    if (row.pay_type === '0' && row.order_price > 0) moveEle(db, row.user_id, row.order_price, ELE_KIND_ORDER_REFUND, '商城订单退款', row.order_index, now)
    return { ok: true }
  }).immediate()
}

/** Ships a paid mall order or a won group-buy order (the development channel's "ship"). */
export function shipOrder(db: Db, kind: OrderKind, key: string, now: number): { ok: true } | { ok: false; error: string } {
  return db.transaction((): { ok: true } | { ok: false; error: string } => {
    const expressNo = `SF${String(now).slice(-6)}${String(key).slice(-6)}`
    if (kind === 1) {
      const row = /^\d{7,}$/.test(key)
        ? (db.prepare(`SELECT order_id, order_status FROM orders o WHERE ${KEY_SQL} = ?`).get(key) as { order_id: number; order_status: number } | undefined)
        : undefined
      if (!row) return { ok: false, error: `no mall order ${key}` }
      if (![MALL.paid, MALL.packing, MALL.partlyShipped].includes(row.order_status as 1)) return { ok: false, error: 'only a paid order that is not shipped can be shipped' }
      db.prepare('UPDATE orders SET order_status = ?, fahuo_time = ?, express_name = ?, express_no = ? WHERE order_id = ?').run(MALL.shipped, now, EXPRESS_NAME, expressNo, row.order_id)
      return { ok: true }
    }
    const row = db.prepare('SELECT order_id, order_status FROM group_orders WHERE order_index = ?').get(key) as { order_id: number; order_status: number } | undefined
    if (!row) return { ok: false, error: `no group-buy order ${key}` }
    if (row.order_status !== GROUP.won) return { ok: false, error: 'only a won group-buy order can be shipped' }
    db.prepare('UPDATE group_orders SET order_status = ?, fahuo_time = ?, express_name = ?, express_no = ? WHERE order_id = ?').run(GROUP.shipped, now, EXPRESS_NAME, expressNo, row.order_id)
    return { ok: true }
  }).immediate()
}

/** A page of the user's mall orders in one tab, each with its lines: the database's alone. */
function orderList(db: Db, userId: number, type: number, count: number, offset: number): MallOrderPage {
  const states = MALL_TABS[type]
  const where = `o.user_id = ?${states ? ` AND o.order_status IN (${states.join(',')})` : ''}`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(userId) as { n: number }).n
  const rows = jsonRows<StoredOrder>(db, `${ORDER_SQL} WHERE ${where} ORDER BY o.add_time DESC, o.order_id DESC LIMIT ? OFFSET ?`, userId, count, offset)
  const byOrder = new Map<number, StoredLine[]>()
  for (const l of linesOf(db, rows.map((r) => r.order_id))) {
    const of = byOrder.get(l.order_id)
    if (of) of.push(l)
    else byOrder.set(l.order_id, [l])
  }
  const list = rows.map((o) => ({ ...mallOrder(o), info: (byOrder.get(o.order_id) ?? []).map((l) => cardLine(o, l)) }))
  return { list, total_page: pages(total, count) }
}

export function registerOrderLists(api: ControllerApi<'Order'>): void {
  api.get('orderList', (ctx) => {
    const user = ctx.user()
    const { type } = ctx.input
    const { count, offset } = paging(ctx.input)
    // the order list is the screen read most, and read again and again between two changes
    return keptRead(ctx.db, `Order/orderList ${user.user_id} ${type} ${count} ${offset}`, () => written(ok(orderList(ctx.db, user.user_id, type, count, offset))))
  })

  api.get('orderInfo', (ctx) => {
    const user = ctx.user()
    const o = ownOrder(ctx.db, user.user_id, ctx.input.order_index)
    const goods_list: MallDetailLine[] = linesOf(ctx.db, [o.order_id]).map((l) => ({
      rec_id: l.id,
      image: l.sku_pic,
      goods_name: l.goods_name,
      sku_name: l.sku_info,
      goods_price: l.goods_cost,
      goods_count: l.goods_count,
      goods_index: l.goods_id,
      goods_id: l.goods_id,
      goods_status: l.goods_status,
      jump_type: 1,
    }))
    return ok({ orderInfo: mallOrder(o), goods_list })
  })

  api.post('cancelOrder', (ctx) => {
    const user = ctx.user()
    const key = ctx.input.order_index
    ctx.transaction(() => {
      const o = ownOrder(ctx.db, user.user_id, key)
      if (o.order_status !== MALL.unpaid) refuse('该订单不能取消')
      // The orders of one checkout are paid as one: they are cancelled together.
      const orders = ctx.db.prepare('SELECT order_id FROM orders WHERE order_index = ? AND user_id = ? AND order_status = ?').all(o.order_index, user.user_id, MALL.unpaid) as { order_id: number }[]
      const restock = ctx.db.prepare('UPDATE skus SET sku_inventory = sku_inventory + ? WHERE sku_index = ?')
      for (const { order_id } of orders) {
        for (const l of ctx.db.prepare('SELECT sku_index, goods_count FROM order_goods WHERE order_id = ?').all(order_id) as { sku_index: number; goods_count: number }[]) restock.run(l.goods_count, l.sku_index)
      }
      ctx.db.prepare('UPDATE orders SET order_status = ?, cancel_time = ? WHERE order_index = ? AND user_id = ? AND order_status = ?').run(MALL.cancelled, ctx.nowSeconds(), o.order_index, user.user_id, MALL.unpaid)
      ctx.db.prepare('UPDATE payments SET status = ? WHERE order_index = ? AND status = ?').run(PAYMENT_CANCELLED, o.order_index, PAYMENT_PENDING)
    })
    return ok(null, '订单已取消')
  })

  api.post('refundOrder', (ctx) => {
    const user = ctx.user()
    const key = ctx.input.order_index
    ctx.transaction(() => {
      const o = ownOrder(ctx.db, user.user_id, key)
      if (o.order_status !== MALL.paid) refuse('该订单不能退款')
      ctx.db.prepare('UPDATE orders SET order_status = ?, refund_time = ? WHERE order_id = ?').run(MALL.refundAsked, ctx.nowSeconds(), o.order_id)
    })
    return ok(null, '退款申请已提交')
  })

  api.post('confirmReceipt', (ctx) => {
    const user = ctx.user()
    const key = ctx.input.order_index
    ctx.transaction(() => {
      const o = ownOrder(ctx.db, user.user_id, key)
      if (o.order_status !== MALL.shipped) refuse('该订单不能确认收货')
      ctx.db.prepare('UPDATE orders SET order_status = ?, confirm_time = ? WHERE order_id = ?').run(MALL.received, ctx.nowSeconds(), o.order_id)
    })
    return ok(null, '确认收货成功')
  })

  api.get('groupOrderList', (ctx) => {
    const user = ctx.user()
    // an order left unpaid past its time reads as cancelled, as it is by then
    ctx.transaction(() => sweepGroupBuy(ctx.db, ctx.nowSeconds()))
    const { type } = ctx.input
    const { count, offset } = paging(ctx.input)
    const where = `o.user_id = ?${type > 0 ? ` AND o.order_status = ${type}` : ''}`
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM group_orders o WHERE ${where}`).get(user.user_id) as { n: number }).n
    const rows = ctx.db.prepare(`${GROUP_SQL} WHERE ${where} ORDER BY o.order_time DESC, o.order_id DESC LIMIT ? OFFSET ?`).all(user.user_id, count, offset) as StoredGroupOrder[]
    return ok({ list: rows.map(groupOrder), total_page: pages(total, count) })
  })

  api.get('groupOrderInfo', (ctx) => {
    const user = ctx.user()
    ctx.transaction(() => sweepGroupBuy(ctx.db, ctx.nowSeconds()))
    return ok({ orderInfo: groupOrder(ownGroupOrder(ctx.db, user.user_id, ctx.input.order_index)) })
  })

  api.post('groupConfirmReceipt', (ctx) => {
    const user = ctx.user()
    const key = ctx.input.order_index
    ctx.transaction(() => {
      const o = ownGroupOrder(ctx.db, user.user_id, key)
      if (o.order_status !== GROUP.shipped) refuse('该订单不能确认收货')
      ctx.db.prepare('UPDATE group_orders SET order_status = ?, confirm_time = ? WHERE order_id = ?').run(GROUP.received, ctx.nowSeconds(), o.order_id)
    })
    return ok(null, '确认收货成功')
  })

  api.get('logistics', (ctx) => {
    const user = ctx.user()
    const { kind, order_index: key } = ctx.input
    let parcel: { fahuo_time: number; confirm_time: number; express_name: string; express_no: string; goods_icon: string }
    if (kind === 1) {
      const o = ownOrder(ctx.db, user.user_id, key)
      const first = ctx.db.prepare('SELECT sku_pic FROM order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(o.order_id) as { sku_pic: string } | undefined
      parcel = { ...o, goods_icon: first?.sku_pic ?? '' }
    } else {
      parcel = ownGroupOrder(ctx.db, user.user_id, key)
    }
    if (parcel.fahuo_time === 0) refuse('订单尚未发货')
    const tracks = trackSteps(parcel.fahuo_time, parcel.confirm_time, ctx.nowSeconds())
    return ok({ express_name: parcel.express_name, express_no: parcel.express_no, goods_icon: parcel.goods_icon, state_text: parcel.confirm_time > 0 ? '已签收' : '运输中', tracks })
  })

  /** The goods an evaluation is for: a received mall goods line, or a received group-buy order. */
  function evaluateTarget(db: Db, userId: number, { kind, id }: { kind: OrderKind; id: string }) {
    if (kind === 1) {
      const l = db
        .prepare('SELECT l.*, o.order_status FROM order_goods l JOIN orders o ON o.order_id = l.order_id WHERE l.id = ? AND o.user_id = ?')
        .get(Number(id) || 0, userId) as (StoredLine & { order_status: number }) | undefined
      if (!l) refuse('订单不存在')
      return { kind, id: l.id, goodsId: l.goods_id, name: l.goods_name, icon: l.sku_pic, sku: l.sku_info, received: l.order_status === MALL.received, evaluated: l.comment_id > 0 }
    }
    const o = ownGroupOrder(db, userId, id)
    return { kind, id: o.order_id, goodsId: o.goods_id, name: o.goods_name, icon: o.goods_icon, sku: o.sku_info, received: o.order_status === GROUP.received, evaluated: o.order_status === GROUP.evaluated }
  }

  api.get('evaluateTarget', (ctx) => {
    const t = evaluateTarget(ctx.db, ctx.user().user_id, ctx.input)
    return ok({ goods_name: t.name, goods_icon: t.icon, sku_name: t.sku, evaluated: t.evaluated })
  })

  api.post('evaluate', (ctx) => {
    const user = ctx.user()
    const { score, content, images } = ctx.input
    ctx.transaction(() => {
      const t = evaluateTarget(ctx.db, user.user_id, ctx.input)
      if (t.evaluated) refuse('已评价')
      if (!t.received) refuse('确认收货后才能评价')
      const now = ctx.nowSeconds()
      const commentId = addComment(ctx.db, { userId: user.user_id, goodsId: t.goodsId, score, skuName: t.sku, content, images, now })
      if (t.kind === 1) ctx.db.prepare('UPDATE order_goods SET comment_id = ? WHERE id = ?').run(commentId, t.id)
      else ctx.db.prepare('UPDATE group_orders SET order_status = ?, comment_id = ?, evaluate_time = ? WHERE order_id = ?').run(GROUP.evaluated, commentId, now, t.id)
    })
    return ok(null, '评价成功')
  })

  api.get('myComment', (ctx) => {
    const user = ctx.user()
    const { count, offset } = paging(ctx.input)
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?').get(user.user_id) as { n: number }).n
    const rows = ctx.db
      .prepare(
        `SELECT c.comment_id, c.goods_id, g.goods_name, g.goods_icon, c.comment_score, c.comment_name, c.comment_content, c.comment_time
         FROM comments c JOIN goods g ON g.goods_id = c.goods_id WHERE c.user_id = ? ORDER BY c.comment_time DESC, c.comment_id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.user_id, count, offset) as Omit<MyComment, 'comment_images'>[]
    const pics = ctx.db.prepare('SELECT path FROM comment_images WHERE comment_id = ? ORDER BY sort')
    const list = rows.map((c) => ({ ...c, comment_images: (pics.all(c.comment_id) as { path: string }[]).map((p) => p.path) }))
    return ok({ list, total_page: pages(total, count) })
  })

  function ownLine(ctx: CallContext, userId: number, recId: number) {
    const l = ctx.db
      .prepare(
        `SELECT l.*, o.order_status, o.order_index, o.user_id,
          (SELECT id FROM after_sales a WHERE a.line_id = l.id AND a.status IN (0, 1)) AS open_id
         FROM order_goods l JOIN orders o ON o.order_id = l.order_id WHERE l.id = ? AND o.user_id = ?`,
      )
      .get(recId, userId) as (StoredLine & { order_status: number; order_index: string; open_id: number | null }) | undefined
    return l ?? refuse('订单不存在')
  }

  api.get('afterSaleLine', (ctx) => {
    const user = ctx.user()
    const l = ownLine(ctx, user.user_id, ctx.input.rec_id)
    return ok({
      rec_id: l.id,
      goods_name: l.goods_name,
      sku_pic: l.sku_pic,
      sku_name: l.sku_info,
      goods_price: l.goods_cost,
      goods_count: l.goods_count,
      can_return: l.return_type !== 0,
      can_exchange: l.exchange_type !== 0,
      after_sale_id: l.open_id ?? 0,
      reasons: AFTER_SALE_REASONS,
    })
  })

  api.post('applyAfterSale', (ctx) => {
    const user = ctx.user()
    const { rec_id: recId, type, reason, content, images } = ctx.input
    const id = ctx.transaction(() => {
      const l = ownLine(ctx, user.user_id, recId)
      if (l.order_status !== MALL.received) refuse('确认收货后才能申请售后')
      if (l.open_id !== null) refuse('该商品售后处理中')
      if ((type === 1 ? l.return_type : l.exchange_type) === 0) refuse(type === 1 ? '该商品不支持退货' : '该商品不支持换货')
      return Number(
        ctx.db
          .prepare('INSERT INTO after_sales (user_id, order_id, line_id, type, reason, content, images, refund_price, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(user.user_id, l.order_id, l.id, type, reason, content, JSON.stringify(images), type === 1 ? l.goods_cost * l.goods_count : 0, ctx.nowSeconds()).lastInsertRowid,
      )
    })
    return ok({ id }, '申请已提交')
  })

  const AFTER_SALE_SQL = `SELECT a.*, l.goods_name, l.sku_pic, l.sku_info AS sku_name, l.goods_cost AS goods_price, l.goods_count, ${KEY_SQL} AS order_key
    FROM after_sales a JOIN order_goods l ON l.id = a.line_id JOIN orders o ON o.order_id = a.order_id`

  type StoredCase = Omit<AfterSale, 'images' | 'status_text' | 'order_index' | 'order_id'> & { images: string; order_key: string }
  const afterSale = (a: StoredCase): AfterSale => {
    const { order_key, images, ...rest } = a
    return { ...rest, images: JSON.parse(images) as string[], status_text: AFTER_SALE_STATUS[a.status] ?? '', order_index: order_key, order_id: order_key }
  }

  api.get('afterSaleList', (ctx) => {
    const user = ctx.user()
    const { count, offset } = paging(ctx.input)
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM after_sales WHERE user_id = ?').get(user.user_id) as { n: number }).n
    const rows = ctx.db.prepare(`${AFTER_SALE_SQL} WHERE a.user_id = ? ORDER BY a.add_time DESC, a.id DESC LIMIT ? OFFSET ?`).all(user.user_id, count, offset) as StoredCase[]
    return ok({ list: rows.map(afterSale), total_page: pages(total, count) })
  })

  api.get('afterSaleInfo', (ctx) => {
    const user = ctx.user()
    const row = ctx.db.prepare(`${AFTER_SALE_SQL} WHERE a.id = ? AND a.user_id = ?`).get(ctx.input.id, user.user_id) as StoredCase | undefined
    return ok(afterSale(row ?? refuse('售后不存在')))
  })
}
