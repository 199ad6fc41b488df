// The result of a paid order: the amount, home, and the order's details.

import { computed, ref } from 'vue'
import { HOME_TAB } from '@/core/auth'
import { returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'

export function useSuccessPay(page: PageHandle<'pages/shop/successPay'>) {
  const amount = ref<number>()
  const orderIndex = ref(0)
  const orderType = ref<number>()

  page.onLoad((query) => {
    amount.value = query.order_total_price
    orderIndex.value = query.order_index
    orderType.value = query.orderType
  })

  return {
    /** "支付金额：" is hidden for an amount of 0; without an amount the line shows no figure. */
    amountShown: computed(() => amount.value !== 0),
    amount: computed(() => (amount.value === undefined ? '' : returnFloat(amount.value))),
    home: () => void page.nav.switchTab(HOME_TAB),
    viewOrder() {
      if (orderType.value === 1) void page.nav.push('pages/my/order/groupOrderDatail', { id: orderIndex.value, order_status: 1 })
      else void page.nav.push('pages/my/order/orderDetails', { id: orderIndex.value })
    },
  }
}
