// The registration agreement: a document on the media server, shown as a web page.

import { ref } from 'vue'
import { agreement } from '@/api/userConsumers'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'

export function useRegistrationAgreement(page: PageHandle) {
  const src = ref('')
  page.onLoad(() => {
    void agreement('6').then((res) => {
      if (!res?.success || !res.data) return
      const path = res.data.agreement_content ?? ''
      if (path) src.value = cdnUrl + path.replace(/^\/+/, '')
    })
  })
  return { src }
}
