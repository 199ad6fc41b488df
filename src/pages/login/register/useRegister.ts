// Registration: phone number, SMS code, login password twice and the inviter's code, with
// the inviter shown as soon as a complete code is typed.

import { ref } from 'vue'
import { register, sendSmsCode } from '@/api/login'
import { md5Hex } from '@/core/crypto'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { device, setItem } from '@/core/storage'
import { PASSWORD_MIN, showMsg, storedCid } from '../common/account'
import { useInviterLookup } from '../common/inviterLookup'

export function useRegister(page: PageHandle<'pages/login/register/register'>) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const agreed = ref(false)
  const cid = ref('')
  const { inviteCode, inviter, onInviteInput } = useInviterLookup(page)

  const sms = useSmsSender({
    page,
    toastOnSent: true,
    send: () => sendSmsCode(phone.value, '1'),
  })

  page.onLoad((query) => {
    if (query.phoneNum) phone.value = query.phoneNum
    cid.value = storedCid()
  })

  /** The first failed check's message, or "" when everything may be sent. */
  function check(): string {
    if (code.value === '') return '请输入验证码 '
    if (inviteCode.value === '') return '请输入推荐人ID'
    if (!agreed.value) return '您还未同意用户协议'
    if (password.value.length < PASSWORD_MIN) return '登录密码最少需要6位'
    if (password.value !== confirm.value) return '两次输入密码不一致'
    return ''
  }

  const submit = singleFlight(async () => {
    const failed = check()
    if (failed) {
      page.toast(failed)
      return
    }
    const phoneNumber = phone.value
    const deviceId = device()
    const res = await register({
      phone: phoneNumber,
      verification: code.value,
      invite_code: inviteCode.value,
      device: deviceId,
      registration_id: cid.value,
      password: md5Hex(password.value),
    })
    if (!res) return
    if (res.status !== 200) {
      showMsg(page, res.msg)
      return
    }
    showMsg(page, res.msg)
    setItem('token', res.data.token)
    setItem('phone', phoneNumber)
    setItem('device', deviceId)
    await page.nav.relaunch('pages/login/login')
  })

  return {
    phone,
    code,
    password,
    confirm,
    agreed,
    inviteCode,
    inviter,
    sms,
    busy: submit.busy,
    onInviteInput,
    toggleAgreement: () => (agreed.value = !agreed.value),
    openAgreement: () => page.nav.push('pages/login/register/registrationAgreement'),
    submit,
  }
}
