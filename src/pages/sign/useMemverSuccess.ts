// The shared success screen of a package, membership or the verification fee: its title, its
// line and where "返回" leads depend on the `type` it was opened with.

import { shallowRef } from 'vue'
import { backOrTab, type PageHandle } from '@/core/page'
import { successKind } from './packageText'

export function useMemverSuccess(page: PageHandle<'pages/sign/memverSuccess'>) {
  const kind = shallowRef(successKind(undefined))

  page.onLoad((query) => {
    kind.value = successKind(query.type)
    page.setTitle(kind.value.title)
  })

  function back(): void {
    switch (kind.value.back) {
      case 'my':
        void page.nav.switchTab('pages/my/my')
        break
      case 'shop':
        void page.nav.push('pages/sign/allPack')
        break
      default:
        // Opened on its own (an address), there is no page to go back to.
        backOrTab(page, 'pages/sign/sign')
    }
  }

  return { kind, back }
}
