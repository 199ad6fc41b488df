import { computed, ref } from 'vue'
import { sendSmsCode } from '@/api/login'
import { savePhone } from '@/api/user'
import { maskPhone } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { device, setItem, token } from '@/core/storage'
import { PHONE_PATTERN } from '@/core/accountRules'
import { usePhoneCountdown } from './usePhoneCountdown'
import { told } from '@/api/call'

/** The phone change: a code to the new number, then the save. Nothing happens without a login. */
export function useAmendPhone(page: PageHandle<'pages/my/user/amendPhone'>) {
  const current = ref('')
  const phone = ref('')
  const code = ref('')
  const countdown = usePhoneCountdown()

  const shownCurrent = computed(() => (/^\d{11}$/.test(current.value) ? maskPhone(current.value) : current.value))

  const sendCode = singleFlight(async (): Promise<void> => {
    if (countdown.counting.value) return
    const number = phone.value.trim()
    if (number === '') return page.toast('请输入手机号')
    if (token() === '') return
    if (!PHONE_PATTERN.test(number)) return page.toast('请输入正确的手机号')
    const res = await sendSmsCode(number, 4)
    if (told(res, page)) countdown.start()
  })

  const save = singleFlight(async (): Promise<void> => {
    if (token() === '') return
    const number = phone.value.trim()
    if (number === '') return page.toast('请输入手机号')
    if (code.value.trim() === '') return page.toast('请输入验证码')
    const res = await savePhone({ device: device(), phone: number, verification: code.value.trim() })
    if (!res) return
    if (res.success) setItem('phone', number)
    page.toast(res.msg)
    if (!res.success) return
    await page.delay(200)
    await page.nav.back()
  })

  page.onLoad((query) => {
    current.value = query.phone
  })

  return { shownCurrent, phone, code, countdown, sendCode, save }
}
