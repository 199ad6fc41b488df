// The wallet figures as a screen holds them: the last answer that came,
// kept when a read is refused.

import { shallowRef } from 'vue'
import type { UserMoney } from '@contract/user'
import { userMoney } from '@/api/user'
import type { PageHandle } from '@/core/page'

export function emptyMoney(): UserMoney {
  return {
    cash: 0,
    total_in_cash: 0,
    total_extract_cash: 0,
    turn_amount: 0,
    consumption: 0,
    total_in_consumption: 0,
    total_extract_consumption: 0,
    alipay: 0,
    withdraw_rule: '',
    setting: [],
    setting2: [],
    coupon: 0,
    income_coupon: 0,
    expenditure_coupon: 0,
  }
}

export function useMoney(page: PageHandle) {
  const money = shallowRef<UserMoney>(emptyMoney())
  async function load(): Promise<void> {
    const res = await userMoney()
    if (res?.success) money.value = res.data
    else if (res?.msg) page.toast(res.msg)
  }
  return { money, load }
}
