// Binding the Alipay account: account and name, prefilled from the bound account, sent once at a
// time.

import { ref } from 'vue'
import { payoutAccounts } from '@/api/userEle'
import { bindAlipay } from '@/api/userBind'
import type { PageHandle } from '@/core/page'
import { useSingleFlight } from '@/core/singleFlight'
import { sent } from './binding'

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
