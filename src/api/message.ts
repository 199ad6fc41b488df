// The `Message` controller: the user's system notices.

import type { Notice, NoticeInfo } from '@contract/message'
import type { Page } from '@contract/records'
import { asRecord, countOf, isRecord, optionalInt, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** A notice as the screen can show it; a body with nothing in it counts as none. */
function noticeOf(r: Record<string, unknown>): Notice {
  const info = isRecord(r.info) ? r.info : null
  const body: NoticeInfo | null = info && { goods_icon: textOf(info.goods_icon), goods_name: textOf(info.goods_name), order_id: textOf(info.order_id) }
  const time = optionalInt(r.message_time)
  return {
    ...(optionalInt(r.id) !== undefined ? { id: optionalInt(r.id) } : {}),
    message_text: textOf(r.message_text),
    ...(time !== undefined && time > 0 ? { message_time: time } : {}),
    status: countOf(r.status),
    ...(body && (body.goods_icon || body.goods_name || body.order_id) ? { info: body } : {}),
  }
}

function pageOf(data: unknown): Page<Notice> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(noticeOf), total_page: countOf(d.total_page) }
}

/** `Message/systemList`: one page of the user's system notices. */
export function systemNotices(page: number, count: number) {
  return call('Message/systemList', 'GET', { page, count }, pageOf)
}

/** `Message/delMessage`: clears the user's system notices. */
export function clearNotices() {
  return call('Message/delMessage', 'POST', { type: 1 }, ignoreData)
}
