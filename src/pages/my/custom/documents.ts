// The documents of the media server the service screens show in a web view. Paths taken from a
// query or an answer open only as relative paths under the media root.

import { ref } from 'vue'
import { cdnUrl } from '@/core/config'
import type { PageHandle } from '@/core/page'
import { pathUnder } from '@/core/safeUrl'

/** A document of the media server in a web view, from the query's `src` (and `title`). */
export function useDocument(page: PageHandle<'pages/my/custom/common' | 'pages/my/custom/helpDetail', { src: string; title?: string }>, titled: boolean) {
  const src = ref('')
  page.onLoad((q) => {
    if (titled && q.title) page.setTitle(q.title)
    src.value = pathUnder(cdnUrl, q.src)
  })
  return { src }
}

/** The merchant rules, under the media root: the document the merchant application's agreement shows. */
export const SHOP_RULES_PATH = 'pages/supplier/rules.html'
