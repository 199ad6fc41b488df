// Password recovery (and the signed-in user's password change): a new login password for a
// phone number proved by an SMS code. A reset forgets the remembered login.

import { ref } from 'vue'
import { resetPassword, sendSmsCode } from '@/api/login'
import { md5Hex } from '@/core/crypto'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { device, removeItem, removeRememberedPassword, setItem } from '@/core/storage'
import { PASSWORD_MIN, PHONE_PATTERN, showMsg } from '../common/account'

const BAD_PHONE = '请输入正确的手机号码'

export function useForget(page: PageHandle<'pages/login/forget/forget'>) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')

  page.onLoad((query) => {
    if (query.type === 1) page.setTitle('修改登录密码')
  })

  const sms = useSmsSender({
    page,
    send: () => sendSmsCode(phone.value, '5'),
  })

  function sendCode(): Promise<void> | void {
    if (!PHONE_PATTERN.test(phone.value)) return page.toast(BAD_PHONE)
    return sms.sendCode()
  }

  async function forgetRememberedLogin(): Promise<void> {
    removeItem('phoneNum')
    setItem('rememberflag', false)
    try {
      await removeRememberedPassword()
    } catch (err) {
      console.warn('removing the remembered login failed', err instanceof Error ? err.name : '')
    }
  }

  const submit = singleFlight(async () => {
    if (code.value === '') return page.toast('请输入验证码 ')
    if (!PHONE_PATTERN.test(phone.value)) return page.toast(BAD_PHONE)
    if (password.value.length < PASSWORD_MIN) return page.toast('登录密码最低需要6位')
    if (password.value !== confirm.value) return page.toast('两次输入密码不一致')
    const res = await resetPassword({ phone: phone.value, verification: code.value, device: device(), password: md5Hex(password.value) })
    if (!res) return
    showMsg(page, res.msg)
    if (res.status !== 200) return
    await forgetRememberedLogin()
    await page.delay(500)
    setItem('device', device())
    await page.nav.relaunch('pages/login/login')
  })

  return { phone, code, password, confirm, sms, busy: submit.busy, sendCode, submit }
}
