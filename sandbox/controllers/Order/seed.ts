import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'
import { GROUP, MALL } from './lists'

/** Paying with ELE, WeChat Pay and Alipay are all offered. */
export function seedOrder(s: SeedContext): void {
  setSetting(s.db, 'pay_methods', { is_ele: 1, is_wxpay: 1, is_alpay: 1 })
  seedDemoOrders(s)
}

interface Pick {
  goods_id: number
  shop_id: number
  goods_name: string
  goods_icon: string
  sku_index: number
  sku_info: string
  sku_pic: string
  sku_cost_price: number
}

const HOUR = 3600
const DAY = 24 * HOUR
const LONG_REMARK = '请在工作日白天配送，周末家里没人；包装请仔细一些，上次收到的盒子有压痕。如需联系请先发短信，谢谢！'

function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

/**
 * The demo user's orders: a mall order in every state the buyer sees (one of them a flash
 * sale, one with a long remark, one of two lines of which one is evaluated and one has an open
 * return), and a group-buy order in every state. Goods come from the end of the catalogue.
 */
function seedDemoOrders(s: SeedContext): void {
  const user = s.users.get('demo')
  if (user === undefined) return
  const picks = s.db
    .prepare(
      `SELECT g.goods_id, g.shop_id, g.goods_name, g.goods_icon, k.sku_index, k.sku_two AS sku_info, k.sku_pic, k.sku_cost_price
       FROM goods g JOIN skus k ON k.sku_index = (SELECT MIN(sku_index) FROM skus WHERE goods_id = g.goods_id)
       WHERE g.goods_status = 1 ORDER BY g.goods_id DESC LIMIT 24`,
    )
    .all() as Pick[]
  if (picks.length < 24) return
  const pick = (i: number) => picks[i % picks.length]!

  // [stored state, days ago, lines, order_type, remark]
  const mall: Array<[number, number, number[], number, string]> = [
    [MALL.cancelled, 20, [0], 0, ''],
    [MALL.unpaid, 0, [1], 0, ''],
    [MALL.unpaid, 0, [2], 3, ''],
    [MALL.paid, 1, [3], 0, LONG_REMARK],
    [MALL.packing, 2, [4], 0, ''],
    [MALL.partlyShipped, 3, [5, 6], 0, ''],
    [MALL.shipped, 3, [7], 0, ''],
    [MALL.received, 9, [8, 9], 0, '放门口即可'],
    [MALL.received, 12, [10], 0, ''],
    [MALL.refundAsked, 4, [11], 0, ''],
    [MALL.refunded, 15, [12], 0, ''],
  ]
  const address = { contacts: '林小夏', phone: '13800138000', address: '浙江省杭州市西湖区文三路 90 号东部软件园 3 号楼 501 室' }
  mall.forEach(([state, daysAgo, lines, type, remark]) => {
    const added = s.now - daysAgo * DAY - 3 * HOUR
    const items = lines.map(pick)
    const count = (i: number) => (i === 0 ? 2 : 1)
    const goods = items.reduce((n, p, i) => n + p.sku_cost_price * count(i), 0)
    const paid = state !== MALL.unpaid && state !== MALL.cancelled ? added + 600 : 0
    const shipped = [MALL.shipped, MALL.received, MALL.partlyShipped].includes(state as 2) ? added + DAY : 0
    const received = state === MALL.received ? added + 3 * DAY : 0
    const next = (s.db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 AS n FROM orders').get() as { n: number }).n
    const orderId = s.id(
      `INSERT INTO orders (order_index, user_id, supplier_id, order_status, goods_price, freight, order_price, order_remark, contacts, phone, address, pay_type, add_time, pay_time,
        order_type, cancel_time, fahuo_time, confirm_time, refund_time, express_name, express_no)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `${dayOf(added)}${String(next).padStart(6, '0')}`,
      user,
      items[0]!.shop_id,
      state,
      goods,
      state === MALL.paid ? 1200 : 0,
      goods,
      remark,
      address.contacts,
      address.phone,
      address.address,
      paid > 0 ? '0' : '',
      added,
      paid,
      type,
      state === MALL.cancelled ? added + HOUR : 0,
      shipped,
      received,
      [MALL.refundAsked, MALL.refunded].includes(state as 5) ? added + 2 * HOUR : 0,
      shipped > 0 ? '顺丰速运' : '',
      shipped > 0 ? `SF10${String(next).padStart(8, '0')}` : '',
    )
    items.forEach((p, i) => {
      const lineId = s.id(
        'INSERT INTO order_goods (order_id, goods_id, sku_index, goods_name, sku_info, sku_pic, goods_cost, goods_count, return_type, exchange_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        orderId,
        p.goods_id,
        p.sku_index,
        p.goods_name,
        p.sku_info,
        p.sku_pic,
        p.sku_cost_price,
        count(i),
        daysAgo === 12 ? 0 : 1,
        daysAgo === 12 ? 0 : 1,
      )
      if (state !== MALL.received || daysAgo !== 9) return
      // The first line of the older completed order is evaluated; the second has a return under review.
      if (i === 0) {
        const comment = s.id(
          'INSERT INTO comments (goods_id, user_id, comment_nick, comment_user_photo, comment_score, comment_name, comment_content, comment_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          p.goods_id,
          user,
          '林小夏',
          '',
          5,
          p.sku_info,
          '包装完好，物流很快，和描述一致，会回购。',
          received + DAY,
        )
        s.run('UPDATE order_goods SET comment_id = ? WHERE id = ?', comment, lineId)
      } else {
        s.run(
          'INSERT INTO after_sales (user_id, order_id, line_id, type, status, reason, content, images, refund_price, add_time) VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, ?)',
          user,
          orderId,
          lineId,
          '收到商品破损',
          '外包装压坏，里面的瓶子有裂纹。',
          '[]',
          p.sku_cost_price,
          received + 2 * HOUR,
        )
      }
    })
  })
  // An exchange that the shop accepted, on the other completed order's line.
  const exchanged = s.db.prepare('SELECT l.id, l.order_id FROM order_goods l JOIN orders o ON o.order_id = l.order_id WHERE o.user_id = ? AND o.order_status = ? ORDER BY l.id DESC LIMIT 1').get(user, MALL.received) as
    | { id: number; order_id: number }
    | undefined
  if (exchanged) {
    s.run(
      "INSERT INTO after_sales (user_id, order_id, line_id, type, status, reason, content, images, refund_price, reply, add_time, handle_time) VALUES (?, ?, ?, 2, 3, ?, ?, '[]', 0, ?, ?, ?)",
      user,
      exchanged.order_id,
      exchanged.id,
      '规格/尺码不合适',
      '想换成大一号的规格。',
      '已为您换货，新商品已寄出。',
      s.now - 5 * DAY,
      s.now - 4 * DAY,
    )
  }

  // Group-buy orders, one per state; the won one waits to be shipped.
  const group: Array<[number, number, boolean]> = [
    [GROUP.unpaid, 0, false],
    [GROUP.waiting, 1, true],
    [GROUP.won, 2, true],
    [GROUP.lost, 4, true],
    [GROUP.shipped, 5, false],
    [GROUP.received, 8, true],
    [GROUP.evaluated, 14, false],
    [GROUP.cancelled, 6, false],
  ]
  group.forEach(([state, daysAgo, coins], i) => {
    const p = pick(13 + i)
    // The unpaid one was placed a minute ago: it stays payable for the rest of its 15 minutes.
    const at = state === GROUP.unpaid ? s.now - 60 : s.now - daysAgo * DAY - 2 * HOUR
    const price = 5990 + i * 1000
    const coin = coins ? 500 : 0
    const paid = state !== GROUP.unpaid && state !== GROUP.cancelled
    const shipped = state >= GROUP.shipped && state <= GROUP.evaluated ? at + DAY : 0
    const received = state >= GROUP.received && state <= GROUP.evaluated ? at + 3 * DAY : 0
    const next = (s.db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 AS n FROM group_orders').get() as { n: number }).n
    s.run(
      `INSERT INTO group_orders (order_index, user_id, group_goods_index, group_index, goods_id, supplier_id, goods_name, goods_icon, sku_info, order_status, group_price, goods_gold,
        pay_money, pay_coupon, pay_type, order_remark, receiver, receiver_phone, province_name, city_name, district_name, receiver_address, order_time, cancel_time, pay_time,
        draw_time, refund_success_time, fahuo_time, confirm_time, evaluate_time, express_name, express_no)
       VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `${dayOf(at)}9${String(next).padStart(5, '0')}`,
      user,
      p.goods_id,
      p.shop_id,
      p.goods_name,
      p.goods_icon,
      p.sku_info,
      state,
      price,
      coin,
      paid ? price - coin : 0,
      paid ? coin : 0,
      paid ? '0' : '',
      i === 2 ? LONG_REMARK : '',
      '林小夏',
      '13800138000',
      '浙江省',
      '杭州市',
      '西湖区',
      '文三路 90 号东部软件园 3 号楼 501 室',
      at,
      state === GROUP.cancelled ? at + 1800 : 0,
      paid ? at + 300 : 0,
      state >= GROUP.won && state <= GROUP.evaluated ? at + HOUR : 0,
      state === GROUP.lost ? at + 2 * HOUR : 0,
      shipped,
      received,
      state === GROUP.evaluated ? received + DAY : 0,
      shipped > 0 ? '顺丰速运' : '',
      shipped > 0 ? `SF20${String(next).padStart(8, '0')}` : '',
    )
  })
}
