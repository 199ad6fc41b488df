// System notices: any controller posts one to the user an event concerns; the messages screen
// lists them. A notice may also go out as a push message, where the user allows pushes.

import type { Db } from './db'

/** notices.status: the kind of notice, which decides where the messages screen leads. */
export const NoticeKind = {
  tradeAsBuyer: 1,
  tradeAsSeller: 2,
  groupOrder: 3,
  balanceWithdrawalPaid: 4,
  balanceWithdrawalRefused: 5,
  principalWithdrawalPaid: 6,
  principalWithdrawalRefused: 7,
} as const

export interface NewNotice {
  userId: number
  status: number
  text: string
  goodsIcon?: string
  goodsName?: string
  orderId?: string
  ref?: string
  now: number
}

export interface NoticeRow {
  id: number
  user_id: number
  status: number
  message_text: string
  goods_icon: string
  goods_name: string
  order_id: string
  ref: string
  add_time: number
  cleared_at: number | null
}

/** Posts a notice; answers its id. Call inside the transaction of the event it tells of. */
export function postNotice(db: Db, n: NewNotice): number {
  return Number(
    db
      .prepare('INSERT INTO notices (user_id, status, message_text, goods_icon, goods_name, order_id, ref, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(n.userId, n.status, n.text, n.goodsIcon ?? '', n.goodsName ?? '', n.orderId ?? '', n.ref ?? '', n.now).lastInsertRowid,
  )
}
