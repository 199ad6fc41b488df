// The feedback form: a kind, the content, two optional contacts.

import { ref } from 'vue'
import type { FeedbackType } from '@contract/app'
import { sendFeedback } from '@/api/app'
import { personal } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { accepted } from '@/api/call'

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
    if (!accepted(res, page)) return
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
