// Binding the bank card: the bank picker, the holder, the number twice; prefilled from the bound
// account, checked in a fixed order, sent once at a time.

import { computed, ref, shallowRef } from 'vue'
import type { BankEntry } from '@contract/bank'
import { payoutAccounts } from '@/api/userEle'
import { bindBank } from '@/api/userBind'
import { banks as bankList } from '@/api/bank'
import type { PageHandle } from '@/core/page'
import { useSingleFlight } from '@/core/singleFlight'
import { sent } from './binding'

export const BANK_CHECKS = {
  bank: '请选择开户行',
  holder: '请输入开户人姓名',
  number: '请输入银行卡账号',
  again: '请输入确认银行卡账号',
  differ: '两次银行卡账号输入不一致,请确认',
} as const

export function useAddMyCard(page: PageHandle) {
  const banks = shallowRef<BankEntry[]>([])
  const bankId = ref(0)
  const bankName = ref('')
  const holder = ref('')
  const number = ref('')
  const again = ref('')
  const pickerOpen = ref(false)
  const flight = useSingleFlight()

  page.onLoad(() => {
    void bankList().then((res) => {
      if (res?.success) banks.value = res.data
    })
    void payoutAccounts().then((res) => {
      const a = res?.success ? res.data : null
      if (a?.user_bank !== 1) return
      holder.value = a.card_holder ?? ''
      number.value = a.card_number ?? ''
      again.value = a.card_number ?? ''
      bankName.value = a.card_bank ?? ''
      bankId.value = Number(a.bank_id ?? 0) || 0
    })
  })

  const columns = computed(() => banks.value.map((b) => ({ text: b.label, value: b.value })))

  function choose(value: number): void {
    const b = banks.value.find((x) => x.value === value)
    if (b) {
      bankId.value = b.value
      bankName.value = b.label
    }
    pickerOpen.value = false
  }

  function check(): string | null {
    const n = number.value.replace(/\s+/g, '')
    const a = again.value.replace(/\s+/g, '')
    if (!bankId.value || !bankName.value) return BANK_CHECKS.bank
    if (holder.value.trim() === '') return BANK_CHECKS.holder
    if (n === '') return BANK_CHECKS.number
    if (a === '') return BANK_CHECKS.again
    if (n !== a) return BANK_CHECKS.differ
    return null
  }

  function confirm(): Promise<void> {
    return flight
      .run(async () => {
        const msg = check()
        if (msg) return page.toast(msg)
        const res = await bindBank({
          bank_id: bankId.value,
          card_bank: bankName.value,
          card_holder: holder.value.trim(),
          card_number: number.value.replace(/\s+/g, ''),
          card_number_true: again.value.replace(/\s+/g, ''),
        })
        await sent(page, res)
      })
      .then(() => undefined)
  }

  return { banks, columns, bankId, bankName, holder, number, again, pickerOpen, busy: flight.busy, choose, confirm }
}
