// Phone top-up: the screen titled by its mode, holding the options and the chosen value.

import { ref, shallowRef } from 'vue'
import type { ChargeOption } from '@contract/phoneCharge'
import { chargeOptions } from '@/api/phoneCharge'
import { returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

/** The title of the top-up screen by its query's `type`: 7 is the charity auction. */
export function refillTitle(type: number | undefined): string {
  return type === 7 ? '公益拍卖' : '话费充值'
}

export function useRefill(page: PageHandle<'pages/index/refill/refill'>) {
  const title = ref('话费充值')
  const options = shallowRef<ChargeOption[]>([])
  /** The first option's points in whole units as text; "" while there is none. */
  const chosen = ref('')
  page.onLoad((q) => {
    title.value = refillTitle(q.type)
    page.setTitle(title.value)
    void chargeOptions().then((res) => {
      if (!accepted(res, page)) return
      options.value = res.data
      const first = res.data[0]
      chosen.value = first ? returnFloat(first.ele) : ''
    })
  })
  return { title, options, chosen, openRecords: () => void page.nav.push('pages/index/refill/recond') }
}
