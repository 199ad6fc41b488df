// The WeChat binding screen: proves a phone number with an SMS code and ties the WeChat
// account of the sign-in to it. A number without an account also needs a login password
// and an inviter; whether it has one is asked as soon as the number is complete.

import { ref } from 'vue'
import { request } from '@/core/api'
import { md5Hex } from '@/core/crypto'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { setItem } from '@/core/storage'
import { readJson } from '@/core/target'
import { API, isRecord, PASSWORD_MIN, PHONE_MAX, PHONE_PATTERN, scalarParams, showMsg, storedCid, tokenOf } from '../common/account'
import { useInviterLookup } from '../common/inviterLookup'

/** What `login/is_phone` said about a number. */
interface PhoneCheck {
  phone: string
  /** True when the number has no account yet (a new one is created). */
  isNew: boolean
}

export function useWxBind(page: PageHandle) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const cid = ref('')
  /** The WeChat data of the sign-in, as handed over in the query. */
  let wechatData: Record<string, unknown> = {}
  /** The answer for the number now in the field; null until it has arrived. */
  const checked = ref<PhoneCheck | null>(null)
  /** The new-account fields; they keep their last state while the number is incomplete. */
  const showNew = ref(false)
  const { inviteCode, inviter, onInviteInput } = useInviterLookup(page)

  const sms = useSmsSender({
    page,
    send: () => request({ url: API.verificationCode, data: { phone: phone.value, verification_type: 3 } }),
  })

  page.onLoad((query) => {
    const data = readJson(query.data)
    wechatData = isRecord(data) ? data : {}
    cid.value = storedCid()
  })

  async function checkPhone(number: string): Promise<void> {
    const res = await request({ url: API.isPhone, data: { phone: number } })
    // An answer for a number that is no longer in the field changes nothing.
    if (!res || phone.value !== number) return
    if (res.status === 200 || res.status === 100) {
      checked.value = { phone: number, isNew: res.status === 200 }
      showNew.value = res.status === 200
    } else {
      showMsg(page, res.msg)
    }
  }

  function onPhoneInput(value: string): void {
    phone.value = value
    if (checked.value?.phone !== value) checked.value = null
    if (value.length === PHONE_MAX) void checkPhone(value)
  }

  const submit = singleFlight(async () => {
    if (code.value === '') return page.toast('请输入验证码')
    if (!PHONE_PATTERN.test(phone.value)) return page.toast('请输入正确的手机号码')
    // Until the server has said whether this number has an account, it is not known whether
    // a password is needed: binding waits for that answer.
    const check = checked.value
    if (!check || check.phone !== phone.value) return
    if (check.isNew && password.value.length < PASSWORD_MIN) return page.toast('登录密码最少需要6位')
    if (check.isNew && password.value !== confirm.value) return page.toast('两次输入密码不一致')

    const phoneNumber = phone.value
    const res = await request({
      url: API.binding,
      data: {
        ...scalarParams(wechatData),
        phone: phoneNumber,
        verification: code.value,
        invite_code: inviteCode.value,
        registration_id: cid.value,
        password: md5Hex(check.isNew ? password.value : ''),
      },
    })
    if (!res) return
    if (res.status === 200) {
      setItem('token', tokenOf(res.data))
      setItem('phone', phoneNumber)
      await page.nav.relaunch('../../index/index')
    } else {
      showMsg(page, res.msg)
    }
  })

  return {
    phone,
    code,
    password,
    confirm,
    inviteCode,
    inviter,
    showNew,
    inviterPhoto: () => imgUrl(inviter.value?.photo),
    sms,
    busy: submit.busy,
    onPhoneInput,
    onInviteInput,
    submit,
  }
}
