// The invitation landing page, opened in a phone's browser from a shared link: it shows who
// invites, registers the visitor with the inviter's code, and sends him on to the download.
// Everything it reads from its address is text: shown as text, sent as a parameter, never
// put into markup or an address.

import { computed, ref, shallowRef } from 'vue'
import type { Inviter } from '@contract/login'
import { inviter as inviterOf, register, sendSmsCode } from '@/api/login'
import { agreement } from '@/api/userConsumers'
import { md5Hex } from '@/core/crypto'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { device, getItem, setItem } from '@/core/storage'

export const PASSWORD_MIN = 6
/** The agreement of the invitation landing page. */
const AGREEMENT_TYPE = 10

/** True inside WeChat's own browser, where a download cannot start. */
export function inWeChat(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

export interface LandingFields {
  code: string
  inviteCode: string
  agreed: boolean
  password: string
  confirm: string
}

/** The first failed check's message, or "" when the registration may be sent. */
export function landingCheck(f: LandingFields): string {
  if (f.code === '') return '请输入验证码'
  if (f.inviteCode === '') return '请输入推荐人ID'
  if (!f.agreed) return '您还未同意用户协议'
  if (f.password.length < PASSWORD_MIN) return '登录密码最少需要6位'
  if (f.password !== f.confirm) return '两次输入密码不一致'
  return ''
}

export function useLanding(page: PageHandle<'pages/my/inviteToRegister/yaoqing/yaoqing'>) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const inviteCode = ref('')
  const from = ref('')
  const cid = ref('')
  const agreed = ref(true)
  const inviter = shallowRef<Inviter | null>(null)
  const terms = shallowRef<{ title: string; content: string } | null>(null)
  const termsOpen = ref(false)
  const overlay = ref(false)

  const sms = useSmsSender({
    page,
    decideBy: 'success',
    toastOnSent: true,
    // A refusal with status 200 says nothing the visitor needs to read.
    send: async () => {
      const res = await sendSmsCode(phone.value, '1')
      return res && !res.success && res.status === 200 ? { ...res, msg: '' } : res
    },
  })
  const codeLabel = computed(() => (sms.counting.value ? `${sms.seconds.value}s重新发送` : '获取验证码'))

  page.onLoad((query) => {
    inviteCode.value = query.invite_code
    from.value = query.from
    cid.value = textOf(getItem('cid'))
  })

  page.onShow(() => {
    // Both fail silently: the page works without them.
    if (inviteCode.value !== '') {
      void inviterOf(inviteCode.value, 1).then((res) => {
        if (res?.success && res.data) inviter.value = res.data
      })
    }
    void agreement(AGREEMENT_TYPE).then((res) => {
      if (res?.success && res.data) terms.value = { title: res.data.agreement_title ?? '', content: res.data.agreement_content ?? '' }
    })
  })

  function sendCode(): void {
    if (phone.value === '') return page.toast('请输入手机号')
    void sms.sendCode()
  }

  function download(): void {
    if (inWeChat(platform().system.userAgent())) overlay.value = true
    else void page.nav.push('pages/my/inviteToRegister/yaoqing/downPage')
  }

  const submit = singleFlight(async () => {
    const failed = landingCheck({ code: code.value, inviteCode: inviteCode.value, agreed: agreed.value, password: password.value, confirm: confirm.value })
    if (failed) return page.toast(failed)
    const number = phone.value
    const res = await register({
      phone: number,
      verification: code.value,
      invite_code: inviteCode.value,
      from: from.value,
      device: device(),
      registration_id: cid.value,
      password: md5Hex(password.value),
    })
    if (!res) return
    if (res.status !== 200) {
      if (res.msg) page.toast(res.msg)
      return
    }
    setItem('token', res.data.token)
    setItem('phone', number)
    download()
  })

  return {
    phone,
    code,
    password,
    confirm,
    inviteCode,
    agreed,
    inviter,
    inviterPhoto: computed(() => imgUrl(inviter.value?.photo)),
    terms,
    termsOpen,
    overlay,
    sms,
    codeLabel,
    busy: submit.busy,
    sendCode,
    submit,
    download,
    toggleAgreement: () => (agreed.value = !agreed.value),
    openTerms: () => (termsOpen.value = true),
    closeTerms: () => (termsOpen.value = false),
  }
}
