// The membership screen ("开通会员"): the price of a month, the user's end date, the button that
// opens the payment, and the terms.

import { computed, shallowRef } from 'vue'
import type { VipInfo } from '@contract/userConsumers'
import { vipInfo } from '@/api/userConsumers'
import { formatTime, returnFloat } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'

/** The date part of a time ("2026-04-01 08:00:00" → "2026-04-01"). */
export function datePart(value: number | string | undefined): string {
  return formatTime(value).split(' ')[0] ?? ''
}

export function useOpenMember(page: PageHandle) {
  const info = shallowRef<VipInfo | null>(null)

  async function load(): Promise<void> {
    const res = await vipInfo()
    if (!res) return
    if (res.success && res.data) info.value = res.data
    else if (res.msg) page.toast(res.msg)
  }
  page.onLoad(() => void load())

  const view = computed(() => {
    const i = info.value
    const member = i?.is_vip === 1
    return {
      price: `￥${returnFloat(i?.vip_price ?? 0)}/月`,
      expiry: member ? `${datePart(i?.vip_expire)} 到期` : '',
      button: member ? '立即续费' : '立即开通',
      content: i?.vip_content ?? '',
    }
  })

  /** Opens the payment with the price in hundredths, as the server gave it. */
  function open(): void {
    void page.nav.push('pages/sign/memberPay1', { price: String(info.value?.vip_price ?? 0) })
  }

  function back(): void {
    backOrTab(page, 'pages/sign/sign')
  }

  return { info, view, open, back }
}
