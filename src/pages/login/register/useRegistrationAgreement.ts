// The registration agreement: a document on the media server, shown as a web page.

import { ref } from 'vue'
import { request } from '@/core/api'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'
import { API, isRecord, textOf } from '../common/account'

export function useRegistrationAgreement(page: PageHandle) {
  const src = ref('')
  page.onLoad(() => {
    void request({ url: API.getAgreement, data: { type: '6' } }).then((res) => {
      if (!res?.success || !isRecord(res.data)) return
      const path = textOf(res.data.agreement_content)
      if (path) src.value = cdnUrl + path.replace(/^\/+/, '')
    })
  })
  return { src }
}
