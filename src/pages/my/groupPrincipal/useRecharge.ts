// The group-buy principal's top-up in the fixed amounts the server offers, paid through WeChat Pay
// or Alipay.

import { computed, ref } from 'vue'
import type { PrincipalPreset } from '@contract/user'
import type { Amount } from '@contract/records'
import { consumptionRecharge } from '@/api/payController'
import { topUpMethods } from '@/api/order'
import { principalPresets } from '@/api/user'
import { handOffPayment } from '@/core/appPayment'
import { MY_TAB, requireSignIn } from '@/core/auth'
import { returnFloat } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'
import { isOn } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { accepted } from '@/api/call'

export interface TopUpMethod {
  value: '1' | '2'
  label: '微信支付' | '支付宝支付'
}

/** The top-up methods offered, in order. */
export function topUpMethodList(flags: { wechat?: unknown; alipay?: unknown }): TopUpMethod[] {
  return [...(isOn(flags.wechat) ? [{ value: '1', label: '微信支付' } as const] : []), ...(isOn(flags.alipay) ? [{ value: '2', label: '支付宝支付' } as const] : [])]
}

export const NO_METHOD_MESSAGE = '暂无可用的支付方式'

export function useRecharge(page: PageHandle) {
  const rules = ref<PrincipalPreset[]>([])
  const chosen = ref(0)
  const methods = ref<TopUpMethod[]>([])
  const ticked = ref(0)

  page.onLoad(() => {
    void (async () => {
      const res = await principalPresets()
      if (!res) return
      if (!res.success) page.toast(res.msg)
      else {
        rules.value = res.data
        chosen.value = 0
      }
    })()
    void (async () => {
      const res = await topUpMethods()
      if (!res) return
      if (!res.success) page.toast(res.msg)
      else {
        methods.value = topUpMethodList(res.data)
        // the first offered method is the one ticked
        ticked.value = 0
      }
    })()
  })

  const rule = computed(() => rules.value[chosen.value] ?? null)
  const amount = computed<Amount>(() => rule.value?.pay_money ?? 0)
  /** The method sent is the ticked one. */
  const method = computed(() => methods.value[ticked.value]?.value ?? null)

  const pay = singleFlight(async (): Promise<void> => {
    const r = rule.value
    const m = method.value
    if (!r) return
    if (!m) {
      page.toast(NO_METHOD_MESSAGE)
      return
    }
    const res = await consumptionRecharge(m, r.rule_index)
    if (!accepted(res, page)) return
    if (await handOffPayment(page, m, res.data)) {
      await page.nav.replace('pages/my/myCash/withdrawalSuccess', { isRecharge: 1, money: returnFloat(r.pay_money) })
    }
  })

  function records(): void {
    if (!requireSignIn(page, 'principal')) return
    void page.nav.push('pages/my/groupPrincipal/rechargeDetail')
  }

  return {
    rules,
    chosen,
    methods,
    ticked,
    method,
    amount: computed(() => (rule.value ? returnFloat(amount.value) : '0.00')),
    yuan: (r: PrincipalPreset) => returnFloat(r.pay_money),
    choose: (i: number) => void (i >= 0 && i < rules.value.length && (chosen.value = i)),
    chooseMethod: (i: number) => void (i >= 0 && i < methods.value.length && (ticked.value = i)),
    pay,
    paying: pay.busy,
    records,
    back: () => backOrTab(page, MY_TAB),
  }
}
