// One feedback entry with its reply.

import { shallowRef } from 'vue'
import type { FeedbackEntry } from '@contract/app'
import { feedbackDetail } from '@/api/app'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { typeLabel } from './feedbackTypes'
import { accepted } from '@/api/call'

/** One feedback entry, read again on every show. */
export function useFeedbackDetail(page: PageHandle<'pages/my/custom/feedbackDetail'>) {
  const entry = shallowRef<FeedbackEntry | null>(null)
  let index = 0
  page.onLoad((q) => {
    index = q.index
  })
  page.onShow(() => {
    // a page opened without an entry's number (or with a negative one) reads nothing
    if (index < 0) return
    void feedbackDetail(index).then((res) => {
      if (!accepted(res, page)) return
      entry.value = res.data
    })
  })
  const view = () => {
    const e = entry.value
    if (!e) return null
    return {
      type: typeLabel(e.feedback_type),
      content: e.feedback_content,
      time: formatTime(e.add_time),
      email: e.feedback_email,
      other: e.feedback_other,
      reply: e.reply_content,
      replyTime: e.reply_time ? formatTime(e.reply_time) : '',
    }
  }
  return { view }
}
