// The WeChat binding screen: proves a phone number with an SMS code and ties the WeChat
// account of the sign-in to it. A number without an account also needs a login password
// and an inviter; whether it has one is asked as soon as the number is complete.

import { ref } from 'vue'
import { bindWeChat, phoneCheck as askPhoneCheck, sendSmsCode } from '@/api/login'
import { md5Hex } from '@/core/crypto'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { isRecord, scalarFields } from '@/core/shape'
import { setItem } from '@/core/storage'
import { readJson } from '@/core/target'
import { keepToken, PASSWORD_MIN, PHONE_MAX, PHONE_PATTERN, showMsg, storedCid } from '../common/account'
import { useInviterLookup } from '../common/inviterLookup'

/** The inviter field of this screen takes up to 11 digits; a lookup starts at exactly 6. */
export const BIND_INVITE_MAX = 11

/** What the server said about a number: whether binding it creates an account. */
interface PhoneCheck {
  phone: string
  /** True when the number has no account yet (a new one is created). */
  isNew: boolean
}

export function useWxBind(page: PageHandle<'pages/login/WX_bind/wx_bind'>) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const cid = ref('')
  /** The WeChat data of the sign-in, as handed over in the query. */
  let wechatData: Record<string, unknown> = {}
  /** The answer for the number now in the field; null until it has arrived. */
  const checked = ref<PhoneCheck | null>(null)
  /** The question in flight for a number, so that "绑定" can wait for its answer. */
  let asking: { phone: string; answer: Promise<PhoneCheck | null> } | null = null
  /** The new-account fields; they keep their last state while the number is incomplete. */
  const showNew = ref(false)
  const { inviteCode, inviter, onInviteInput } = useInviterLookup(page)

  const sms = useSmsSender({
    page,
    send: () => sendSmsCode(phone.value, 3),
  })

  page.onLoad((query) => {
    const data = readJson(query.data)
    wechatData = isRecord(data) ? data : {}
    cid.value = storedCid()
  })

  async function askPhone(number: string): Promise<PhoneCheck | null> {
    const res = await askPhoneCheck(number)
    // An answer for a number that is no longer in the field changes nothing.
    if (!res || phone.value !== number) return null
    if (res.status === 200 || res.status === 100) {
      checked.value = { phone: number, isNew: res.status === 200 }
      showNew.value = res.status === 200
      return checked.value
    }
    showMsg(page, res.msg)
    return null
  }

  function checkPhone(number: string): Promise<PhoneCheck | null> {
    const answer = askPhone(number).finally(() => {
      if (asking?.answer === answer) asking = null
    })
    asking = { phone: number, answer }
    return answer
  }

  /**
   * Whether the number in the field has an account: the answer already given, else the one
   * on its way, else a new question (the last one went unanswered).
   */
  function phoneCheck(number: string): Promise<PhoneCheck | null> {
    if (checked.value?.phone === number) return Promise.resolve(checked.value)
    if (asking?.phone === number) return asking.answer
    return checkPhone(number)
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
    const number = phone.value
    const check = await phoneCheck(number)
    if (!check || phone.value !== number) return
    if (check.isNew && password.value.length < PASSWORD_MIN) return page.toast('登录密码最少需要6位')
    if (check.isNew && password.value !== confirm.value) return page.toast('两次输入密码不一致')

    const res = await bindWeChat({
      ...scalarFields(wechatData),
      phone: number,
      verification: code.value,
      invite_code: inviteCode.value,
      registration_id: cid.value,
      password: md5Hex(check.isNew ? password.value : ''),
    })
    if (!res) return
    if (res.status === 200) {
      if (!keepToken(page, res.data.token)) return
      setItem('phone', number)
      await page.nav.relaunch('pages/index/index')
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
    sms,
    busy: submit.busy,
    onPhoneInput,
    onInviteInput,
    submit,
  }
}
