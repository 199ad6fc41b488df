import { ref } from 'vue'
import { sendSmsCode } from '@/api/login'
import { personal } from '@/api/userConsumers'
import { setPayPassword } from '@/api/userEle'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { told } from '@/api/call'

export const PAY_PASSWORD_LENGTH = 6

/** The first failed check of the pay password form, in the order the screen tests them; null when all pass. */
export function payPasswordProblem(code: string, password: string, confirm: string): string | null {
  if (code === '') return '请输入验证码'
  if (password === '') return '请输入支付密码'
  if ([...password].length !== PAY_PASSWORD_LENGTH) return '支付密码为6位'
  if (confirm === '') return '请再次输入支付密码'
  if (password !== confirm) return '两次输入密码不一致'
  return null
}

/** The pay password: a code to the user's own number, the password twice. */
export function useAmendPay(page: PageHandle) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const sms = useSmsSender({ page, send: () => sendSmsCode(phone.value, 4) })

  const submit = singleFlight(async (): Promise<void> => {
    const problem = payPasswordProblem(code.value, password.value, confirm.value)
    if (problem) return page.toast(problem)
    const res = await setPayPassword({ phone: phone.value, pay_password: password.value, verification: code.value })
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.back()
  })

  page.onLoad(() => {
    void personal().then((res) => {
      if (res?.success) phone.value = res.data.userinfo.phone ?? ''
    })
  })

  return { phone, code, password, confirm, sms, submit }
}
