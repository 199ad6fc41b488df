// The messages hub: the latest system notice, and the ways to the notices, the user's feedback
// and the help centre.

import { shallowRef } from 'vue'
import type { Notice } from '@contract/message'
import { systemNotices } from '@/api/message'
import { time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { token } from '@/core/storage'

export function useInformation(page: PageHandle) {
  const latest = shallowRef<Notice | null>(null)

  page.onShow(() => {
    if (!token()) {
      latest.value = null
      return
    }
    void systemNotices(1, 1).then((res) => {
      if (res?.success) latest.value = res.data.list[0] ?? null
    })
  })

  const rows = [
    { key: 'notices', title: '系统通知', open: () => page.nav.push('pages/my/information/messages') },
    { key: 'feedback', title: '我的反馈', open: () => page.nav.push('pages/my/custom/feedbackList') },
    { key: 'help', title: '帮助中心', open: () => page.nav.push('pages/my/custom/help') },
  ] as const

  const preview = () => (latest.value ? { text: latest.value.message_text || '新通知', date: latest.value.message_time ? time(latest.value.message_time, 0) : '' } : { text: '暂无新通知', date: '' })

  return { rows, preview }
}
