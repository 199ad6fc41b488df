import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { isHttpUrl } from '@/core/safeUrl'

// Where a banner or an entry-row shortcut leads, by its jump kind.

export type JumpPage = Pick<PageHandle, 'nav'>

/**
 * Follows a jump kind with its argument. Kind 6 opens the argument with the system, and only
 * when it is an http(s) address; an unknown kind does nothing.
 */
export function goJoup(page: JumpPage, jumpId: number | string | null | undefined, value: unknown): void {
  const arg = value === null || value === undefined ? '' : String(value)
  switch (Number(jumpId)) {
    case 1:
      void page.nav.push('pages/shop/goodsDeatil', { id: arg })
      break
    case 2:
      void page.nav.push('pages/shop/ShopHomepage', { id: arg })
      break
    case 3:
      void page.nav.push('pages/index/searchList2', { class_id: arg })
      break
    case 4:
      void page.nav.switchTab('pages/sign/sign')
      break
    case 5:
      void page.nav.push('pages/index/refill/refill')
      break
    case 6:
      if (isHttpUrl(arg)) platform().system.openUrl(arg)
      break
    case 7:
      void page.nav.push('pages/index/refill/refill', { type: 7 })
      break
    default:
      break
  }
}
