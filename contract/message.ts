// The `Message` controller: the user's system notices.

import * as v from 'valibot'
import { count, endpoint, endpointMap, int, isRecord, maybe, nothing, optionalInt, optionalIntOf, page, paging, params, record, text } from './schema'

/** The body of a notice: what it concerns. */
export const NoticeInfo = record({
  /** Media path of the picture. */
  goods_icon: text,
  goods_name: text,
  order_id: text,
})
export type NoticeInfo = v.InferOutput<typeof NoticeInfo>

/** One system notice. */
export const Notice = record({
  id: optionalInt,
  message_text: text,
  /** Unix seconds; absent when unknown (0 is unknown). */
  message_time: maybe((x) => {
    const time = optionalIntOf(x)
    return time !== undefined && time > 0 ? time : undefined
  }),
  /**
   * The kind, which decides where a tap leads: 1, 2 market trades; 3 group-buy orders;
   * 4, 5 balance withdrawals; 6, 7 principal withdrawals; any other leads nowhere.
   */
  status: count,
  /** Absent on a notice that concerns no record (a body with nothing in it counts as none). */
  info: maybe((x): NoticeInfo | undefined => {
    if (!isRecord(x)) return undefined
    const body = v.parse(NoticeInfo, x)
    return body.goods_icon || body.goods_name || body.order_id ? body : undefined
  }),
})
export type Notice = v.InferOutput<typeof Notice>

export const delMessageParams = params({
  /** 1: the system notices. */
  type: int<1>({ label: '消息类型', min: 1, max: 1 }),
})
export type DelMessageParams = v.InferInput<typeof delMessageParams>

/** One page of the user's system notices, newest first. */
export const systemList = endpoint('Message/systemList', 'GET', params(paging(20)), page(Notice))
/** Clears the user's system notices. */
export const delMessage = endpoint('Message/delMessage', 'POST', delMessageParams, nothing)

export const MessageEndpoints = endpointMap(systemList, delMessage)
