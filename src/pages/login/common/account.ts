// What the account screens share: the phone-number rule, the values they send with account
// calls, the sign-in outcome and the app information of their footers.

import { ref } from 'vue'
import { aboutUs } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { getItem, setItem } from '@/core/storage'

/** 1, a digit from 3 to 9, then nine more digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const PHONE_MAX = 11
export const CODE_MAX = 6
export const PASSWORD_MIN = 6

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
