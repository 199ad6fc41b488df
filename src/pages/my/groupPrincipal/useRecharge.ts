// The group-buy principal: its top-up in the fixed amounts the server offers, paid through
// WeChat Pay or Alipay, and its records (and the balance's records of revenue and rewards).

import { computed, ref } from 'vue'
import type { LedgerRecord, PrincipalPreset } from '@contract/user'
import type { Amount } from '@contract/records'
import { consumptionRecharge } from '@/api/payController'
import { topUpMethods } from '@/api/order'
import { cashChanges, principalPresets, principalRecords, userMoney } from '@/api/user'
import { handOffPayment } from '@/core/appPayment'
import { isSignedIn, MY_TAB, requireSignIn } from '@/core/auth'
import { returnFloat, returnFloat1, timeConvert } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isOn } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'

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
    if (!res) return
    if (!res.success) {
      page.toast(res.msg)
      return
    }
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

export interface RecordKind {
  title: '奖励记录' | '营收明细' | '充值记录'
  type: '4' | '3'
  principal: boolean
}

/** The record kind of the query's `status`. */
export function recordKind(status: string | undefined): RecordKind {
  const n = Number(status)
  if (status !== undefined && status.trim() !== '' && n === 4) return { title: '奖励记录', type: '4', principal: false }
  if (status !== undefined && status.trim() !== '' && n === 3) return { title: '营收明细', type: '3', principal: false }
  return { title: '充值记录', type: '3', principal: true }
}

/** The balance's revenue or reward records, as the record screen lists them. */
async function balanceRecords(n: number, type: 3 | 4) {
  const res = await cashChanges(type, n, 20)
  return res && { ...res, data: { ...res.data, list: res.data.list.map((r): LedgerRecord => ({ type_name: r.type_name ?? '', time: r.time ?? 0, type_amount: r.type_amount ?? 0 })) } }
}

export function useRechargeDetail(page: PageHandle) {
  const kind = recordKind(page.query.status)
  const list = usePagedList<LedgerRecord>({
    fetch: (n) => (kind.principal ? principalRecords(n, kind.type) : balanceRecords(n, kind.type === '4' ? 4 : 3)),
    page,
    on: { reachBottom: true },
  })
  page.onLoad(() => {
    page.setTitle(kind.title)
    void list.reload()
  })
  return {
    kind,
    list,
    row: (r: LedgerRecord) => ({
      name: r.type_name,
      time: timeConvert(r.time),
      amount: returnFloat1(r.type_amount),
      later: kind.principal ? `本金余额：${returnFloat(r.later ?? 0)}` : null,
    }),
  }
}

/** The principal screen: the principal now, the ways to top up and to the records. */
export function useGroupPrincipal(page: PageHandle) {
  const principal = ref('0.00')
  const signedIn = ref(false)
  async function load(): Promise<void> {
    signedIn.value = isSignedIn()
    if (!signedIn.value) {
      page.stopPullDownRefresh()
      return
    }
    const res = await userMoney()
    page.stopPullDownRefresh()
    if (!res) return
    if (!res.success) {
      page.toast(res.msg)
      return
    }
    principal.value = returnFloat(res.data.consumption ?? 0)
  }
  page.onShow(() => void load())
  page.onPullDownRefresh(() => void load())
  return {
    principal,
    signedIn,
    topUp: () => void page.nav.push('pages/my/groupPrincipal/recharge'),
    records: () => {
      if (requireSignIn(page, 'principal')) void page.nav.push('pages/my/groupPrincipal/rechargeDetail')
    },
  }
}

