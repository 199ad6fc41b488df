// The `login` controller. The calls that carry a password digest, an SMS code or the device
// secret go as POST form bodies, so that no secret stands in an address.

import type {
  BindingParams,
  CodeLoginParams,
  ForgetPasswordParams,
  HistoryEntry,
  Inviter,
  InviterParams,
  RecipientParams,
  PasswordLoginParams,
  RegisterParams,
  SmsPurpose,
  WeChatLoginParams,
  WeChatPending,
} from '@contract/login'
import type { SignIn } from '@contract/records'
import { isRecord, recordsOf, scalarFields, textOf } from '@/core/shape'
import { deviceSecret } from '@/core/storage'
import { call, ignoreData } from './call'

/** The token of a sign-in answer; "" when it has none that can be used. */
export function signInOf(data: unknown): SignIn {
  const token = isRecord(data) ? textOf(data.token) : ''
  return { token: token.trim() === '' ? '' : token }
}

/** A WeChat sign-in answer: the token (status 200), or the account to bind (300 or 350). */
export interface WeChatAnswer extends SignIn {
  /** The scalar fields of `data`, handed to the binding screen; null when `data` is no record. */
  pending: WeChatPending | null
}

function weChatAnswerOf(data: unknown): WeChatAnswer {
  return { ...signInOf(data), pending: isRecord(data) ? scalarFields(data) : null }
}

function historyOf(data: unknown): HistoryEntry[] {
  if (!Array.isArray(data)) return []
  return recordsOf(data)
    .map((e) => ({ phone: textOf(e.phone), password: textOf(e.password) }))
    .filter((e) => e.phone !== '')
}

/** `login/verification_code`: sends an SMS code for a purpose. */
export function sendSmsCode(phone: string, purpose: SmsPurpose) {
  return call('login/verification_code', 'GET', { phone, verification_type: purpose }, ignoreData)
}

/** `login/login_history`: the logins remembered for this installation. */
export async function loginHistory() {
  return call('login/login_history', 'POST', { device_secret: await deviceSecret() }, historyOf)
}

/** `login/password_login`: signs in with a password digest or a remembered credential. */
export async function passwordLogin(params: Omit<PasswordLoginParams, 'device_secret'>) {
  return call('login/password_login', 'POST', { ...params, device_secret: await deviceSecret() }, signInOf)
}

/** `login/do_login`: signs in with an SMS code. */
export function codeLogin(params: CodeLoginParams) {
  return call('login/do_login', 'POST', params, signInOf)
}

/** `login/login_wechat`: signs in with a WeChat authorisation. */
export function weChatLogin(params: WeChatLoginParams) {
  return call('login/login_wechat', 'GET', params, weChatAnswerOf)
}

/** `login/login`: whether a phone number has an account (status 200 yes, 300 no). */
export function phoneAccount(phone: string) {
  return call('login/login', 'GET', { phone }, ignoreData)
}

/** `login/is_phone`: whether binding a phone number creates an account (status 200) or not (100). */
export function phoneCheck(phone: string) {
  return call('login/is_phone', 'GET', { phone }, ignoreData)
}

/** `login/recommend`: the inviter of an invitation code (`type` 1 from the invitation landing page); null when `data` is no record. */
export function inviter(inviteCode: string, type?: 1) {
  return recommend(type === undefined ? { invite_code: inviteCode } : { invite_code: inviteCode, type }, (data): Inviter | null =>
    isRecord(data) ? { name: textOf(data.name), photo: textOf(data.photo), user_id: textOf(data.user_id) } : null,
  )
}

/** `login/recommend` asks by invitation code or, signed in, by phone. */
function recommend(params: InviterParams | RecipientParams, decode: (data: unknown) => Inviter | null) {
  return call('login/recommend', 'GET', params, decode)
}

/** `login/register`: creates an account and signs it in. */
export function register(params: RegisterParams) {
  return call('login/register', 'POST', params, signInOf)
}

/** `login/binding`: ties a WeChat account to a phone number and signs in. */
export function bindWeChat(params: BindingParams) {
  return call('login/binding', 'POST', params, signInOf)
}

/** `login/forget_password`: sets a new login password for a phone number proved by an SMS code. */
export function resetPassword(params: ForgetPasswordParams) {
  return call('login/forget_password', 'POST', params, ignoreData)
}

/** `login/logOut`: ends the login of the stored token. */
export function logOut(device?: string) {
  return call('login/logOut', 'GET', device === undefined ? {} : { device }, ignoreData)
}

/** `login/update_cid`: the push client id of this installation. */
export function updateClientId(registrationId: string) {
  return call('login/update_cid', 'GET', { registration_id: registrationId }, ignoreData)
}

/** `login/recommend` by phone: the user a transfer would go to; null when `data` is no record. */
export function userByPhone(phone: string) {
  return recommend({ phone }, (data): Inviter | null =>
    isRecord(data) ? { name: textOf(data.name), photo: textOf(data.photo), user_id: textOf(data.user_id), phone: textOf(data.phone) } : null,
  )
}
