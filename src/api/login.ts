// The `login` controller. The calls that carry a password digest, an SMS code or the device
// secret go as POST form bodies, so that no secret stands in an address.

import type {
  BindingParams,
  CodeLoginParams,
  ForgetPasswordParams,
  InviterParams,
  PasswordLoginParams,
  RegisterParams,
  SmsPurpose,
  WeChatLoginParams,
} from '@contract/login'
import * as Login from '@contract/login'
import { deviceSecret } from '@/core/storage'
import { call } from './call'

export type { WeChatAnswer } from '@contract/login'

/** `login/verification_code`: sends an SMS code for a purpose. */
export function sendSmsCode(phone: string, purpose: SmsPurpose) {
  return call(Login.verificationCode, { phone, verification_type: purpose })
}

/** `login/login_history`: the logins remembered for this installation. */
export async function loginHistory() {
  return call(Login.loginHistory, { device_secret: await deviceSecret() })
}

/** `login/password_login`: signs in with a password digest or a remembered credential. */
export async function passwordLogin(params: Omit<PasswordLoginParams, 'device_secret'>) {
  return call(Login.passwordLogin, { ...params, device_secret: await deviceSecret() })
}

/** `login/do_login`: signs in with an SMS code. */
export function codeLogin(params: CodeLoginParams) {
  return call(Login.doLogin, params)
}

/** `login/login_wechat`: signs in with a WeChat authorisation: the token (status 200), or the account to bind (300 or 350). */
export function weChatLogin(params: WeChatLoginParams) {
  return call(Login.loginWechat, params)
}

/** `login/login`: whether a phone number has an account (status 200 yes, 300 no). */
export function phoneAccount(phone: string) {
  return call(Login.login, { phone })
}

/** `login/is_phone`: whether binding a phone number creates an account (status 200) or not (100). */
export function phoneCheck(phone: string) {
  return call(Login.isPhone, { phone })
}

/** `login/recommend`: the inviter of an invitation code (`type` 1 from the invitation landing page); null when `data` is no record. */
export function inviter(inviteCode: string, type?: 1) {
  return recommend(type === undefined ? { invite_code: inviteCode } : { invite_code: inviteCode, type })
}

/** `login/recommend` asks by invitation code or, signed in, by phone. */
function recommend(params: InviterParams) {
  return call(Login.recommend, params)
}

/** `login/register`: creates an account and signs it in. */
export function register(params: RegisterParams) {
  return call(Login.register, params)
}

/** `login/binding`: ties a WeChat account to a phone number and signs in. */
export function bindWeChat(params: BindingParams) {
  return call(Login.binding, params)
}

/** `login/forget_password`: sets a new login password for a phone number proved by an SMS code. */
export function resetPassword(params: ForgetPasswordParams) {
  return call(Login.forgetPassword, params)
}

/** `login/logOut`: ends the login of the stored token. */
export function logOut(device?: string) {
  return call(Login.logOut, device === undefined ? {} : { device })
}

/** `login/update_cid`: the push client id of this installation. */
export function updateClientId(registrationId: string) {
  return call(Login.updateCid, { registration_id: registrationId })
}

/** `login/recommend` by phone: the user a transfer would go to; null when `data` is no record. */
export function userByPhone(phone: string) {
  return recommend({ phone })
}
