// "余额转赠": a transfer from the balance (any typed amount) or the group-buy principal (one of
// the server's fixed amounts) to a user found by his 11-digit phone. The recipient belongs to
// the number typed: a change of the number drops him, and an answer for another number than the
// one now typed is ignored. Confirm needs an amount and a found recipient, and sends once.

import { computed, ref, shallowRef } from 'vue'
import type { Inviter } from '@contract/login'
import type { PrincipalPreset } from '@contract/user'
import { userByPhone } from '@/api/login'
import { principalPresets } from '@/api/user'
import { transferCash } from '@/api/userExtract'
import { imgUrl, returnFloat } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { useSingleFlight } from '@/core/singleFlight'
import { hundredthsOf, typedAmount } from './walletText'

export const SOURCES = [
  { value: '1', name: '账户余额' },
  { value: '2', name: '拼团本金' },
] as const

export const GIVE_MSG = { amount: '请输入转账金额', invalid: '请输入正确的转账金额', phone: '请输入转赠账户信息', recipient: '未找到转赠用户' } as const

export function useGiveCash(page: PageHandle<'pages/my/myCash/giveCash'>) {
  const turnAmount = page.query.turn_amount
  const presets = shallowRef<PrincipalPreset[]>([])
  const source = ref<'1' | '2'>('1')
  /** The typed amount in yuan (balance). */
  const amount = ref('')
  const presetIndex = ref(0)
  const phone = ref('')
  const recipient = shallowRef<Inviter | null>(null)
  const flight = useSingleFlight()

  page.onLoad(() => {
    void principalPresets('1').then((res) => {
      if (res?.success) presets.value = res.data
      else if (res?.msg) page.toast(res.msg)
    })
  })

  const preset = computed(() => presets.value[presetIndex.value] ?? null)

  function chooseSource(value: '1' | '2'): void {
    source.value = value
    presetIndex.value = 0
    amount.value = ''
  }

  function choosePreset(i: number): void {
    if (presets.value[i]) presetIndex.value = i
  }

  async function setPhone(text: string): Promise<void> {
    const typed = text.replace(/\D/g, '').slice(0, 11)
    if (typed === phone.value && recipient.value) return
    phone.value = typed
    recipient.value = null
    if (typed.length !== 11) return
    const res = await userByPhone(typed)
    if (phone.value !== typed) return // the number changed while the answer was on its way
    if (res?.success && res.data) recipient.value = res.data
    else if (res?.msg) page.toast(res.msg)
  }

  /** The amount in hundredths, or the toast that stops the transfer. */
  function checked(): { ok: true; money: number; to: string | number } | { ok: false; msg: string } {
    let money: number
    if (source.value === '1') {
      const r = typedAmount(amount.value, GIVE_MSG.amount, GIVE_MSG.invalid)
      if (!r.ok) return r
      money = r.hundredths
    } else {
      if (!preset.value) return { ok: false, msg: GIVE_MSG.amount }
      money = hundredthsOf(preset.value.pay_money)
      if (money <= 0) return { ok: false, msg: GIVE_MSG.amount }
    }
    if (phone.value.length < 11) return { ok: false, msg: GIVE_MSG.phone }
    if (!recipient.value || recipient.value.phone !== phone.value) return { ok: false, msg: GIVE_MSG.recipient }
    return { ok: true, money, to: recipient.value.user_id }
  }

  function confirm(): Promise<void> {
    return flight
      .run(async () => {
        const c = checked()
        if (!c.ok) return page.toast(c.msg)
        const res = await transferCash({ money: c.money, type: source.value, user_id: c.to })
        if (res?.success) await page.nav.push('pages/my/myCash/withdrawalSuccess', { giveCash: 1 })
        else if (res?.msg) page.toast(res.msg)
      })
      .then(() => undefined)
  }

  return {
    turnAmount: returnFloat(turnAmount),
    presets,
    presetText: (p: PrincipalPreset) => returnFloat(p.pay_money),
    source,
    amount,
    presetIndex,
    phone,
    recipient,
    photo: computed(() => imgUrl(recipient.value?.photo)),
    busy: flight.busy,
    chooseSource,
    choosePreset,
    setPhone,
    confirm,
  }
}
