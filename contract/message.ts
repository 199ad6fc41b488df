// The `Message` controller: the user's system notices.

import type { Endpoint } from './envelope'
import type { Page, Paging } from './records'

/** The body of a notice: what it concerns. */
export interface NoticeInfo {
  /** Media path of the picture. */
  goods_icon: string
  goods_name: string
  order_id: string
}

/** One system notice. */
export interface Notice {
  id?: number
  message_text: string
  /** Unix seconds; absent when unknown. */
  message_time?: number
  /**
   * The kind, which decides where a tap leads: 1, 2 market trades; 3 group-buy orders;
   * 4, 5 balance withdrawals; 6, 7 principal withdrawals; any other leads nowhere.
   */
  status: number
  /** Absent on a notice that concerns no record. */
  info?: NoticeInfo
}

export interface DelMessageParams {
  /** 1: the system notices. */
  type: 1
}

export interface MessageEndpoints {
  'Message/systemList': Endpoint<Paging, Page<Notice>>
  'Message/delMessage': Endpoint<DelMessageParams, null, 'POST'>
}
