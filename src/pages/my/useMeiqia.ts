// The customer-service chat in a web view. The path taken from the query opens only as a relative
// path under the API root.

import { ref } from 'vue'
import { baseUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'
import { pathUnder } from '@/core/safeUrl'

/** The customer-service chat: the page the profile names, under the API server. */
export function useChat(page: PageHandle<'pages/my/meiqia'>) {
  const src = ref('')
  page.onLoad((q) => {
    src.value = pathUnder(baseUrl, q.chat_link)
  })
  return { src }
}
