// The group-buy payment: the cash part from the balance, by WeChat Pay or by Alipay, the
// order's gold-coin part taken as well; then the result screen in its place.

import { computed, ref } from 'vue'
import type { ActivityPayInfo } from '@contract/order'
import type { Amount } from '@contract/records'
import type { PayMethod } from '@contract/payController'
import { activityConfirmPay } from '@/api/order'
import { payActivity } from '@/api/payController'
import { returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { isOn, textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { usePayable } from '../checkout/payable'

export interface GroupMethod {
  value: PayMethod
  label: '余额支付' | '微信支付' | '支付宝支付'
}

export const NO_METHOD_MESSAGE = '暂无可用的支付方式'

/**
 * The methods offered, in order, and which one is ticked. The balance is locked in only when
 * it is offered and covers the cash part; otherwise every entry is free and the first offered
 * external method is ticked (the balance when it is the only one). Amounts compared exactly,
 * as numbers, whether they came as numbers or text.
 */
export function decideGroupMethod(info: Pick<ActivityPayInfo, 'total_price' | 'cash' | 'is_yepay' | 'is_wxpay' | 'is_alpay'>) {
  const methods: GroupMethod[] = [
    ...(isOn(info.is_yepay) ? [{ value: '0', label: '余额支付' } as const] : []),
    ...(isOn(info.is_wxpay) ? [{ value: '1', label: '微信支付' } as const] : []),
    ...(isOn(info.is_alpay) ? [{ value: '2', label: '支付宝支付' } as const] : []),
  ]
  const covered = (toHundredths(info.cash) ?? 0n) - (toHundredths(info.total_price) ?? 0n) >= 0n
  const balance = methods.findIndex((m) => m.value === '0')
  if (covered && balance >= 0) return { methods, locked: true, ticked: balance }
  const external = methods.findIndex((m) => m.value !== '0')
  return { methods, locked: false, ticked: external >= 0 ? external : methods.length > 0 ? 0 : null }
}

export function usePayGroupOrder(page: PageHandle<'pages/shop/payGroupOrder'>) {
  const price = ref<Amount>(0)
  const gold = ref<Amount>(0)
  const cash = ref<Amount>(0)
  const coupon = ref<Amount>(0)
  const methods = ref<GroupMethod[]>([])
  const locked = ref(true)
  const ticked = ref<number | null>(null)

  /** The method sent is always the ticked entry's. */
  const method = computed<PayMethod | null>(() => (ticked.value === null ? null : (methods.value[ticked.value]?.value ?? null)))

  const payable = usePayable(page, activityConfirmPay, (info) => {
    price.value = info.total_price
    gold.value = info.goods_gold
    cash.value = info.cash
    coupon.value = info.coupon
    const decided = decideGroupMethod(info)
    methods.value = decided.methods
    locked.value = decided.locked
    ticked.value = decided.ticked
  })
  const { orderIndex } = payable

  function choose(i: number): void {
    if (!locked.value && i >= 0 && i < methods.value.length) ticked.value = i
  }

  const toResult = () =>
    page.nav.replace('pages/shop/successPay', { order_total_price: textOf(price.value) || 0, order_index: orderIndex.value, orderType: 1 })

  const confirm = singleFlight(async (): Promise<void> => {
    if (!payable.ready.value) return
    const m = method.value
    if (m === null) {
      page.toast(NO_METHOD_MESSAGE)
      return
    }
    // a failed payment shows the payment app's own words
    await payable.pay(m, () => payActivity(orderIndex.value, m), toResult, { sdkMessage: true })
  })

  const zero = (v: Amount) => (toHundredths(v) ?? 0n) === 0n
  return {
    price: computed(() => returnFloat(price.value)),
    priceShown: computed(() => !zero(price.value)),
    gold: computed(() => returnFloat(gold.value)),
    balance: computed(() => (zero(cash.value) ? '0' : returnFloat(cash.value))),
    coins: computed(() => (zero(coupon.value) ? '0' : returnFloat(coupon.value))),
    methods,
    locked,
    ticked,
    method,
    choose,
    confirm,
    paying: confirm.busy,
    ready: payable.ready,
    refusal: payable.refusal,
  }
}
