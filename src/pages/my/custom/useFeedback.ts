// Feedback: the form (a kind, the content, two optional contacts), the user's list and one entry.

import { ref, shallowRef } from 'vue'
import type { FeedbackEntry, FeedbackType } from '@contract/app'
import { feedbackDetail, feedbackList, sendFeedback } from '@/api/app'
import { personal } from '@/api/userConsumers'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'

export const FEEDBACK_TYPES: ReadonlyArray<{ type: FeedbackType; label: string }> = [
  { type: 1, label: '咨询' },
  { type: 2, label: '建议' },
  { type: 3, label: '其他' },
]

export function typeLabel(type: number): string {
  return FEEDBACK_TYPES.find((t) => t.type === type)?.label ?? '其他'
}

/** The feedback form. */
export function useFeedbackForm(page: PageHandle) {
  const type = ref<FeedbackType>(1)
  const content = ref('')
  const email = ref('')
  const other = ref('')

  /** The other-contact field takes digits only. */
  function setOther(text: string): void {
    other.value = text.replace(/\D/g, '')
  }

  // One submission at a time: a second tap while it is on its way, or during the wait before
  // going back, sends nothing.
  const submit = singleFlight(async () => {
    if (content.value === '') {
      page.toast('反馈内容不能为空', { duration: 2000 })
      return
    }
    const res = await sendFeedback({ feedback_type: type.value, feedback_content: content.value, feedback_email: email.value, feedback_other: other.value })
    if (!res) return
    page.toast(res.msg, { duration: 1000 })
    if (!res.success) return
    content.value = ''
    email.value = ''
    other.value = ''
    await page.delay(1000)
    await page.nav.back()
  })

  // The chat needs the link of the user's profile, read when it is asked for.
  const openChat = singleFlight(async () => {
    const res = await personal()
    if (!res) return
    if (!res.success) return page.toast(res.msg)
    page.toast('正在连接客服', { icon: 'loading' })
    await page.nav.push('pages/my/meiqia', { chat_link: res.data.chat_link })
  })

  return {
    openChat,
    type,
    content,
    email,
    other,
    setOther,
    submit,
    openList: () => void page.nav.push('pages/my/custom/feedbackList'),
  }
}

/** The user's feedback entries (the first 20). */
export function useFeedbackList(page: PageHandle) {
  const entries = shallowRef<FeedbackEntry[]>([])
  const loaded = ref(false)
  page.onLoad(() => {
    void feedbackList().then((res) => {
      if (!res) return
      if (!res.success) return page.toast(res.msg)
      entries.value = res.data.info
      loaded.value = true
    })
  })
  const row = (e: FeedbackEntry) => ({ type: typeLabel(e.feedback_type), content: e.feedback_content, time: formatTime(e.add_time), replied: e.reply_content !== '' })
  const open = (e: FeedbackEntry) => void page.nav.push('pages/my/custom/feedbackDetail', { index: e.feedback_index })
  return { entries, loaded, row, open }
}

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
      if (!res) return
      if (!res.success) return page.toast(res.msg)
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
