// Paying for a package ("确认支付") out of the user's ELP or ELE. The choice is the user's; the
// server decides whether the balance and the holding limit allow it.

import { ref, shallowRef } from 'vue'
import { packagePayInfo, payPackage } from '@/api/taskPackage'
import { returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'

export type PackagePayChoice = '1' | '2'

export interface PayChoiceRow {
  value: PackagePayChoice
  name: string
  balance: string
}

export const CHOOSE_FIRST_MSG = '请选择方式'

export function useMemberPay(page: PageHandle<'pages/sign/memberPay'>) {
  const id = ref(0)
  const price = ref('')
  const choices = shallowRef<PayChoiceRow[]>([])
  const chosen = ref<PackagePayChoice | ''>('')

  async function load(): Promise<void> {
    if (!id.value) return
    const res = await packagePayInfo(id.value)
    if (!res) return
    if (res.success && res.data) {
      choices.value = [
        { value: '1', name: 'ELP', balance: `我的ELP积分：${returnFloat(res.data.user_elp)}` },
        { value: '2', name: 'ELE', balance: `我的ELE积分：${returnFloat(res.data.user_ele)}` },
      ]
    } else if (res.msg) page.toast(res.msg)
  }

  page.onLoad((query) => {
    id.value = query.id
    price.value = query.price
    void load()
  })

  function choose(value: PackagePayChoice): void {
    chosen.value = value
  }

  /** "确认支付": sent once while its answer is awaited; a refusal leaves the choice as it was. */
  const confirm = singleFlight(async (): Promise<void> => {
    const type = chosen.value
    if (type === '') {
      page.toast(CHOOSE_FIRST_MSG)
      return
    }
    const res = await payPackage(id.value, type)
    if (!res) return
    if (res.success) await page.nav.push('pages/sign/memverSuccess', { type: 12 })
    else if (res.msg) page.toast(res.msg)
  })

  return { price, choices, chosen, choose, confirm }
}
