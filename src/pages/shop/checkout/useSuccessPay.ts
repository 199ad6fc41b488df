// The result of a paid order: the amount, home, and the order's details.

import { computed, ref } from 'vue'
import { HOME_TAB } from '@/core/auth'
import { returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'

export function useSuccessPay(page: PageHandle) {
  const amount = ref('')
  const orderIndex = ref('')
  const orderType = ref('')

  page.onLoad((query) => {
    amount.value = textOf(query.order_total_price)
    orderIndex.value = textOf(query.order_index)
    orderType.value = textOf(query.orderType).trim()
  })

  return {
    /** "支付金额：" is hidden for an amount of 0; without an amount the line shows no figure. */
    amountShown: computed(() => amount.value === '' || (toHundredths(amount.value) ?? 0n) !== 0n),
    amount: computed(() => (amount.value === '' ? '' : returnFloat(amount.value))),
    home: () => void page.nav.switchTab(HOME_TAB),
    viewOrder() {
      if (orderType.value === '1') void page.nav.push('pages/my/order/groupOrderDatail', { id: orderIndex.value, order_status: 1 })
      else void page.nav.push('pages/my/order/orderDetails', { id: orderIndex.value })
    },
  }
}
