// The payout-account overview ("收款信息") and the bank card screen ("我的银行卡"): the own
// accounts read on every show, numbers only masked.

import { computed, shallowRef } from 'vue'
import type { PayoutAccounts } from '@contract/userEle'
import { payoutAccounts } from '@/api/userEle'
import type { PageHandle } from '@/core/page'
import { maskAlipay, maskCard } from './walletText'

export function useAccounts(page: PageHandle) {
  const accounts = shallowRef<PayoutAccounts | null>(null)
  page.onShow(() => {
    void payoutAccounts().then((res) => {
      if (res?.success) accounts.value = res.data
    })
  })
  const bank = computed(() => accounts.value?.user_bank === 1)
  const ali = computed(() => accounts.value?.user_ali === 1)
  const card = computed(() => {
    const a = accounts.value
    return bank.value && a ? { bank: a.card_bank ?? '', holder: a.card_holder ?? '', number: maskCard(a.card_number) } : null
  })
  const alipay = computed(() => {
    const a = accounts.value
    return ali.value && a ? { name: a.alipay_real_name ?? '', number: maskAlipay(a.alipay_number) } : null
  })
  return {
    bank,
    ali,
    card,
    alipay,
    openBank: () => void page.nav.push('pages/my/myCash/addMyCard'),
    openAli: () => void page.nav.push('pages/my/myCash/addALIMsg'),
  }
}
