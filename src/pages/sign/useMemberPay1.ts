// The payment of membership, or of the verification fee (`type` 22), with WeChat Pay or Alipay
// through the app-payment hand-off. The fee charged is the server's own: `price` is only shown
// and sent back as it came.

import { computed, ref, shallowRef } from 'vue'
import type { AppPayType } from '@contract/userConsumers'
import { cardBind, vipInfo, vipRecharge } from '@/api/userConsumers'
import { handOffPayment } from '@/core/appPayment'
import { returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'

export interface AppPayChoice {
  value: AppPayType
  name: string
}

/** The verification fee's purpose. */
export const FEE_PURPOSE = 22
export const NO_METHOD_MSG = '暂无可用的支付方式'

export function useMemberPay1(page: PageHandle<'pages/sign/memberPay1'>) {
  const price = ref('')
  const purpose = ref<number>()
  const choices = shallowRef<AppPayChoice[]>([])
  const chosen = ref<AppPayType | ''>('')

  const amount = computed(() => {
    const v = toHundredths(price.value)
    return v === null || v === 0n ? '' : `现金：￥${returnFloat(price.value)}`
  })

  async function load(): Promise<void> {
    const res = await vipInfo()
    // A refused read shows nothing and offers no choice.
    if (!res?.success || !res.data) return
    const list: AppPayChoice[] = []
    if (res.data.wechat) list.push({ value: '1', name: '微信支付' })
    if (res.data.alipay) list.push({ value: '2', name: '支付宝支付' })
    choices.value = list
    chosen.value = list[0]?.value ?? ''
  }

  page.onLoad((query) => {
    price.value = query.price
    purpose.value = query.type
    void load()
  })

  function choose(value: AppPayType): void {
    chosen.value = value
  }

  /** "确认支付": one payment at a time, from the order call until the SDK has answered. */
  const confirm = singleFlight(async (): Promise<void> => {
    const type = chosen.value
    if (type === '') {
      page.toast(NO_METHOD_MSG)
      return
    }
    const fee = purpose.value === FEE_PURPOSE
    const res = fee ? await cardBind(price.value, type) : await vipRecharge(type)
    if (!res) return
    if (!res.success) {
      if (res.msg) page.toast(res.msg)
      return
    }
    if (!(await handOffPayment(page, type, res.data))) return
    if (fee) await page.nav.push('pages/sign/memverSuccess', { type: 11 })
    else await page.nav.push('pages/sign/memverSuccess')
  })

  return { price, purpose, amount, choices, chosen, choose, confirm }
}
