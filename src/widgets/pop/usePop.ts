import { computed, shallowRef, watch, type Ref } from 'vue'
import type { PayoutAccounts } from '@contract/userEle'
import type { Id } from '@contract/records'
import { tradePayoutAccounts } from '@/api/userEle'
import { platform } from '@/core/platform'

export interface PopToast {
  toast(text: string, options?: { icon?: 'success' | 'none' }): void
}

/**
 * The account dialog's data: the seller's payout accounts of the trade `lookId`, read once per
 * trade (again only when the trade changes).
 */
export function usePop(lookId: Ref<Id | null | undefined>, host: PopToast) {
  const accounts = shallowRef<PayoutAccounts | null>(null)
  let readFor: Id | null = null

  watch(
    lookId,
    async (id) => {
      if (id === null || id === undefined || id === '' || id === readFor) return
      readFor = id
      accounts.value = null
      const res = await tradePayoutAccounts(id)
      if (res?.success && readFor === id) accounts.value = res.data
    },
    { immediate: true },
  )

  const alipay = computed(() => {
    const a = accounts.value
    return a?.alipay_real_name && a.alipay_number ? { name: a.alipay_real_name, number: a.alipay_number } : null
  })
  const card = computed(() => {
    const a = accounts.value
    return a?.card_holder && a.card_bank && a.card_number ? { holder: a.card_holder, bank: a.card_bank, number: a.card_number } : null
  })

  async function copy(text: string): Promise<void> {
    try {
      await platform().clipboard.setText(text)
      host.toast('复制成功', { icon: 'success' })
    } catch {
      host.toast('复制失败')
    }
  }

  return { accounts, alipay, card, copy }
}
