// Binding a payout account: the bank card form (bank picker, holder, the number twice) and the
// Alipay form (account, name). Both prefill from the bound account, check in a fixed order, send
// once at a time, and go back 500 ms after the server's message.

import { computed, ref, shallowRef } from 'vue'
import type { BankEntry } from '@contract/bank'
import { payoutAccounts } from '@/api/userEle'
import { bindAlipay, bindBank } from '@/api/userBind'
import { banks as bankList } from '@/api/bank'
import type { PageHandle } from '@/core/page'
import { useSingleFlight } from '@/core/singleFlight'

async function sent(page: PageHandle, res: { success: boolean; msg: string } | null): Promise<void> {
  if (!res) return
  if (res.msg) page.toast(res.msg)
  if (res.success) {
    await page.delay(500)
    await page.nav.back()
  }
}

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

export function useAddAli(page: PageHandle) {
  const account = ref('')
  const name = ref('')
  const flight = useSingleFlight()

  page.onLoad(() => {
    void payoutAccounts().then((res) => {
      const a = res?.success ? res.data : null
      if (a?.user_ali !== 1) return
      account.value = a.alipay_number ?? ''
      name.value = a.alipay_real_name ?? ''
    })
  })

  function confirm(): Promise<void> {
    return flight
      .run(async () => {
        if (account.value.trim() === '') return page.toast('请输入提现账号')
        if (name.value.trim() === '') return page.toast('请输入真实姓名')
        await sent(page, await bindAlipay({ phone: account.value.trim(), real_name: name.value.trim() }))
      })
      .then(() => undefined)
  }

  return { account, name, busy: flight.busy, confirm }
}
