// The user's feedback.

import { ref, shallowRef } from 'vue'
import type { FeedbackEntry } from '@contract/app'
import { feedbackList } from '@/api/app'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { typeLabel } from './feedbackTypes'
import { accepted } from '@/api/call'

/** The user's feedback entries (the first 20). */
export function useFeedbackList(page: PageHandle) {
  const entries = shallowRef<FeedbackEntry[]>([])
  const loaded = ref(false)
  page.onLoad(() => {
    void feedbackList().then((res) => {
      if (!accepted(res, page)) return
      entries.value = res.data.info
      loaded.value = true
    })
  })
  const row = (e: FeedbackEntry) => ({ type: typeLabel(e.feedback_type), content: e.feedback_content, time: formatTime(e.add_time), replied: e.reply_content !== '' })
  const open = (e: FeedbackEntry) => void page.nav.push('pages/my/custom/feedbackDetail', { index: e.feedback_index })
  return { entries, loaded, row, open }
}
