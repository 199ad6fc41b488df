// What the account screens share: the endpoints they call, the phone-number rule, the values
// they send with account calls, and the app information of their footers.

import { ref } from 'vue'
import { request, type ParamValue } from '@/core/api'
import type { PageHandle } from '@/core/page'
import { getItem } from '@/core/storage'

export const API = {
  aboutWe: '/public/index.php/UserConsumers/aboutWe',
  isIos: '/public/index.php/Index/isIos',
  getAgreement: '/public/index.php/UserConsumers/getAgreement',
  verificationCode: '/public/index.php/login/verification_code',
  loginHistory: '/public/index.php/login/login_history',
  passwordLogin: '/public/index.php/login/password_login',
  doLogin: '/public/index.php/login/do_login',
  loginWechat: '/public/index.php/login/login_wechat',
  login: '/public/index.php/login/login',
  isPhone: '/public/index.php/login/is_phone',
  recommend: '/public/index.php/login/recommend',
  register: '/public/index.php/login/register',
  binding: '/public/index.php/login/binding',
  forgetPassword: '/public/index.php/login/forget_password',
} as const

/** 1, a digit from 3 to 9, then nine more digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const PHONE_MAX = 11
export const CODE_MAX = 6
export const PASSWORD_MIN = 6

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The push service's client id as the app lifecycle stored it. */
export function storedCid(): string {
  return textOf(getItem('cid'))
}

/** The login token of a sign-in answer's `data`; "" when it has none. */
export function tokenOf(data: unknown): string {
  return isRecord(data) ? textOf(data.token) : ''
}

/** Shows a server message; an answer without one shows nothing. */
export function showMsg(page: Pick<PageHandle, 'toast'>, msg: string, duration?: number): void {
  if (msg) page.toast(msg, duration === undefined ? undefined : { duration })
}

/** The scalar fields of a record as call parameters (nested values cannot be sent). */
export function scalarParams(record: Record<string, unknown>): Record<string, ParamValue> {
  const out: Record<string, ParamValue> = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value
  }
  return out
}

export interface AboutInfo {
  small_logo: string
  copyright: string
}

/** The footer's logo and copyright, read from `UserConsumers/aboutWe`. */
export function useAbout() {
  const about = ref<AboutInfo>({ small_logo: '', copyright: '' })
  async function loadAbout(): Promise<void> {
    const res = await request({ url: API.aboutWe })
    if (res?.success && isRecord(res.data)) {
      about.value = { small_logo: textOf(res.data.small_logo), copyright: textOf(res.data.copyright) }
    }
  }
  return { about, loadAbout }
}
