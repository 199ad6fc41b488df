// The login screen: password sign-in (with the remembered login and the login history),
// SMS-code sign-in and WeChat sign-in.

import { ref } from 'vue'
import type { HistoryEntry } from '@contract/login'
import type { Flag } from '@contract/records'
import { iosReview } from '@/api/indexController'
import { codeLogin as signInWithCode, loginHistory, passwordLogin as signInWithPassword, sendSmsCode } from '@/api/login'
import { md5Hex } from '@/core/crypto'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { useSingleFlight } from '@/core/singleFlight'
import { useSmsSender } from '@/core/smsSender'
import { textOf } from '@/core/shape'
import {
  device,
  getItem,
  getRememberedPassword,
  removeItem,
  removeRememberedPassword,
  setItem,
  setRememberedPassword,
} from '@/core/storage'
import { keepToken, showMsg, storedCid, useAbout } from './common/account'
import { signInWithWeChat } from './common/wechatSignIn'

export type { HistoryEntry }

export type LoginMode = 0 | 1

const HOME = 'pages/index/index'

export function useLogin(page: PageHandle) {
  const mode = ref<LoginMode>(0)
  const phone = ref('')
  const password = ref('')
  /** The password field holds a remembered or history credential, sent unchanged. */
  const fromHistory = ref(false)
  const remember = ref(false)
  const code = ref('')
  const history = ref<HistoryEntry[]>([])
  const historyOpen = ref(false)
  const isIos = ref<Flag | null>(null)
  const { about, loadAbout } = useAbout()
  /** "登录" and the WeChat sign-in share one guard: one sign-in at a time. */
  const flight = useSingleFlight()
  /** Set once the user has typed into the phone or password field or chosen a history entry. */
  let touched = false

  const sms = useSmsSender({
    page,
    toastOnSent: true,
    send: () => sendSmsCode(phone.value, '2'),
  })

  async function fillRemembered(): Promise<void> {
    const phoneNum = textOf(getItem('phoneNum'))
    const psd = await getRememberedPassword()
    // The user may have started typing while the secure store answered.
    if (touched || !phoneNum || !psd || !remember.value) return
    phone.value = phoneNum
    password.value = psd
    fromHistory.value = true
  }

  page.onLoad(() => {
    void loadAbout()
    void platform()
      .push.getClientId()
      .then((id) => setItem('device', id))
      .catch(() => undefined)
    void loginHistory().then((res) => {
      if (res?.success) history.value = res.data
    })
    void iosReview().then((res) => {
      if (res?.success) isIos.value = res.data
    })
    remember.value = !!getItem('rememberflag')
    void fillRemembered()
  })

  function setMode(m: LoginMode): void {
    mode.value = m
    historyOpen.value = false
  }

  function onPhoneInput(value: string): void {
    touched = true
    phone.value = value
    fromHistory.value = false
    password.value = ''
  }

  function onPasswordInput(value: string): void {
    touched = true
    password.value = value
    // What is in the field now was typed: it is sent as its digest.
    fromHistory.value = false
  }

  function toggleHistory(): void {
    historyOpen.value = history.value.length > 0 && !historyOpen.value
  }

  function chooseHistory(entry: HistoryEntry): void {
    touched = true
    historyOpen.value = false
    phone.value = entry.phone
    password.value = entry.password
    fromHistory.value = true
  }

  function toggleRemember(): void {
    remember.value = !remember.value
    setItem('rememberflag', remember.value)
  }

  async function rememberLogin(on: boolean, phoneNumber: string, credential: string): Promise<void> {
    try {
      if (on) {
        setItem('phoneNum', phoneNumber)
        await setRememberedPassword(credential)
      } else {
        removeItem('phoneNum')
        await removeRememberedPassword()
      }
    } catch (err) {
      console.warn('updating the remembered login failed', err instanceof Error ? err.name : '')
    }
  }

  async function passwordLogin(): Promise<void> {
    if (password.value === '') {
      page.toast('请输入密码')
      return
    }
    const phoneNumber = phone.value
    const credential = fromHistory.value ? password.value : md5Hex(password.value)
    const rememberOn = remember.value
    const res = await signInWithPassword({ phone: phoneNumber, password: credential, is_remember: rememberOn ? 1 : 0 })
    if (!res) return
    if (res.success && res.status === 200) {
      // Without a token nobody is signed in: nothing is remembered and the screen stays.
      if (res.data.token === '') {
        keepToken(page, '')
        return
      }
      await rememberLogin(rememberOn, phoneNumber, credential)
      keepToken(page, res.data.token)
      await page.nav.relaunch(HOME)
    } else if (res.success) {
      showMsg(page, res.msg)
    } else {
      showMsg(page, res.msg)
      password.value = ''
      fromHistory.value = false
    }
  }

  async function codeLogin(): Promise<void> {
    if (code.value === '') {
      page.toast('请输入验证码')
      return
    }
    const res = await signInWithCode({ phone: phone.value, verification: code.value, device: device(), registration_id: storedCid() })
    if (!res) return
    if (res.success && res.status === 200) {
      if (!keepToken(page, res.data.token)) return
      await page.nav.relaunch(HOME)
    } else {
      showMsg(page, res.msg)
    }
  }

  function submit(): Promise<void | undefined> {
    return flight.run(() => (mode.value === 0 ? passwordLogin() : codeLogin()))
  }

  function weChat(): Promise<void | undefined> {
    return flight.run(() => signInWithWeChat(page))
  }

  return {
    mode,
    phone,
    password,
    fromHistory,
    remember,
    code,
    history,
    historyOpen,
    isIos,
    about,
    sms,
    busy: flight.busy,
    setMode,
    onPhoneInput,
    onPasswordInput,
    toggleHistory,
    chooseHistory,
    toggleRemember,
    submit,
    weChat,
    register: () => page.nav.push('pages/login/register/register'),
    forget: () => page.nav.push('pages/login/forget/forget'),
  }
}
