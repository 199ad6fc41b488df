// What the account screens share: the phone-number rule, the values they send with account
// calls, the sign-in outcome and the app information of their footers.

import { ref } from 'vue'
import { aboutUs } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { getItem, setItem } from '@/core/storage'

// The phone-number rule and the field lengths are the account rules of every screen that asks for them.
export { CODE_MAX, PASSWORD_MIN, PHONE_MAX, PHONE_PATTERN } from '@/core/accountRules'

/** The push service's client id as the app lifecycle stored it. */
export function storedCid(): string {
  return textOf(getItem('cid'))
}

/** Shown when a sign-in answer reports success but brings no token. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'

/**
 * Keeps the token of a sign-in answer. An answer without a usable token has signed nobody in:
 * the failure is shown, nothing is stored, and false tells the caller to stay on its screen.
 */
export function keepToken(page: Pick<PageHandle, 'toast'>, token: string): boolean {
  if (token === '') {
    page.toast(SIGN_IN_FAILED)
    return false
  }
  setItem('token', token)
  return true
}

/** Shows a server message; an answer without one shows nothing. */
export function showMsg(page: Pick<PageHandle, 'toast'>, msg: string, duration?: number): void {
  if (msg) page.toast(msg, duration === undefined ? undefined : { duration })
}

export interface AboutInfo {
  small_logo: string
  copyright: string
}

/** The footer's logo and copyright, from the app information. */
export function useAbout() {
  const about = ref<AboutInfo>({ small_logo: '', copyright: '' })
  async function loadAbout(): Promise<void> {
    const res = await aboutUs()
    if (res?.success && res.data) {
      about.value = { small_logo: res.data.small_logo, copyright: res.data.copyright }
    }
  }
  return { about, loadAbout }
}
