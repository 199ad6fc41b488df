// The group-buy principal.

import { ref } from 'vue'
import { userMoney } from '@/api/user'
import { isSignedIn, requireSignIn } from '@/core/auth'
import { returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

/** The principal screen: the principal now, the ways to top up and to the records. */
export function useGroupPrincipal(page: PageHandle) {
  const principal = ref('0.00')
  const signedIn = ref(false)
  async function load(): Promise<void> {
    signedIn.value = isSignedIn()
    if (!signedIn.value) {
      page.stopPullDownRefresh()
      return
    }
    const res = await userMoney()
    page.stopPullDownRefresh()
    if (!accepted(res, page)) return
    principal.value = returnFloat(res.data.consumption ?? 0)
  }
  page.onShow(() => void load())
  page.onPullDownRefresh(() => void load())
  return {
    principal,
    signedIn,
    topUp: () => void page.nav.push('pages/my/groupPrincipal/recharge'),
    records: () => {
      if (requireSignIn(page, 'principal')) void page.nav.push('pages/my/groupPrincipal/rechargeDetail')
    },
  }
}
