// The "发送验证码" control shared by the screens that send an SMS code: one send at a time,
// then a 60-second countdown during which the control is replaced by the seconds left.

import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResponse } from './api'
import type { ToastOptions } from './platform'

export const SMS_COUNTDOWN_SECONDS = 60
export const SEND_CODE_LABEL = '发送验证码'

export interface SmsSenderOptions {
  page: { toast(text: string, options?: ToastOptions): void }
  /** Sends the code request (the caller has checked the phone number). */
  send: () => Promise<ApiResponse | null>
  /** What tells that the code went out: status 200 (the default) or `success`. */
  decideBy?: 'status' | 'success'
  /** Also show the answer's `msg` when the code went out. */
  toastOnSent?: boolean
}

export interface SmsSender {
  counting: Ref<boolean>
  seconds: Ref<number>
  /** "发送验证码", or the seconds left followed by "s" while counting. */
  label: ComputedRef<string>
  sending: Ref<boolean>
  sendCode(): Promise<void>
}

export function useSmsSender(options: SmsSenderOptions): SmsSender {
  const counting = ref(false)
  const seconds = ref(SMS_COUNTDOWN_SECONDS)
  const sending = ref(false)
  const label = computed(() => (counting.value ? `${seconds.value}s` : SEND_CODE_LABEL))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
    seconds.value = SMS_COUNTDOWN_SECONDS
  }

  function start(): void {
    counting.value = true
    seconds.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  async function sendCode(): Promise<void> {
    if (counting.value || sending.value) return
    sending.value = true
    let res: ApiResponse | null
    try {
      res = await options.send()
    } catch {
      res = null
    } finally {
      sending.value = false
    }
    if (!res) return
    const sent = options.decideBy === 'success' ? res.success : res.status === 200
    if (sent) {
      if (options.toastOnSent && res.msg) options.page.toast(res.msg, { duration: 1500 })
      start()
    } else if (res.msg) {
      options.page.toast(res.msg, { duration: 1500 })
    }
  }

  return { counting, seconds, label, sending, sendCode }
}
