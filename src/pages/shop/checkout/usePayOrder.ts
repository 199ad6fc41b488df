// The payment screen: pays one checkout with the user's ELE, or with WeChat Pay or Alipay
// through the app-payment hand-off, then replaces itself with the result.

import { computed, ref } from 'vue'
import type { Amount } from '@contract/records'
import type { PayMethod } from '@contract/payController'
import { toPay } from '@/api/order'
import { payOrder } from '@/api/payController'
import type { AppPayMethod } from '@/core/appPayment'
import { returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { isOn, textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { usePayable } from './payable'

export interface ExternalMethod {
  value: AppPayMethod
  label: string
}

export const WECHAT_PAY: ExternalMethod = { value: '1', label: '微信支付' }
export const ALIPAY: ExternalMethod = { value: '2', label: '支付宝支付' }

/**
 * Which methods the screen lists and which it marks: own funds when the balance covers the
 * price (the external ones listed but inert); otherwise the first external one listed.
 * Amounts compared as exact integers, whether they came as numbers or text.
 */
export function decideMethod(info: { total_price: Amount; ele: Amount; is_wxpay?: unknown; is_alpay?: unknown }) {
  const methods = [...(isOn(info.is_wxpay) ? [WECHAT_PAY] : []), ...(isOn(info.is_alpay) ? [ALIPAY] : [])]
  const covered = (toHundredths(info.ele) ?? 0n) >= (toHundredths(info.total_price) ?? 0n)
  const selectable = !covered && methods.length > 0
  return { methods, selectable, marked: selectable ? 0 : null }
}


export function usePayOrder(page: PageHandle<'pages/shop/payOrder'>) {
  const price = ref<Amount>(0)
  const ele = ref<Amount>(0)
  const isEle = ref(false)
  const methods = ref<ExternalMethod[]>([])
  const selectable = ref(false)
  const marked = ref<number | null>(null)

  /** The method sent is always the one marked on the screen; none marked is own funds. */
  const method = computed<PayMethod>(() => (marked.value === null ? '0' : (methods.value[marked.value]?.value ?? '0')))

  const payable = usePayable(page, toPay, (info) => {
    price.value = info.total_price
    ele.value = info.ele
    isEle.value = isOn(info.is_ele)
    const decided = decideMethod(info)
    methods.value = decided.methods
    selectable.value = decided.selectable
    marked.value = decided.marked
  })
  const { orderIndex } = payable

  function choose(i: number): void {
    if (selectable.value && i >= 0 && i < methods.value.length) marked.value = i
  }

  const toResult = () => page.nav.replace('pages/shop/successPay', { order_total_price: textOf(price.value) || 0, order_index: orderIndex.value })

  const confirm = singleFlight(async (): Promise<void> => {
    if (!payable.ready.value) return
    const m = method.value
    await payable.pay(m, () => payOrder(orderIndex.value, m), toResult)
  })

  const priceShown = computed(() => (toHundredths(price.value) ?? 0n) !== 0n)

  return {
    price: computed(() => returnFloat(price.value)),
    priceShown,
    ele: computed(() => returnFloat(ele.value)),
    isEle,
    methods,
    selectable,
    marked,
    method,
    choose,
    confirm,
    paying: confirm.busy,
    ready: payable.ready,
    refusal: payable.refusal,
  }
}
