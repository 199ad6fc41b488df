// The `login` controller: SMS codes, signing in (password, SMS code, WeChat), registration,
// WeChat binding, password recovery and the push client id. The calls that carry a password
// digest, an SMS code or the device secret go as POST form bodies.

import type { Endpoint } from './envelope'
import type { Id, SignIn } from './records'

/**
 * The purpose of an SMS code: 1 registration, 2 sign-in, 3 WeChat binding, 4 a new phone
 * number or the pay password (signed in), 5 password reset.
 */
export type SmsPurpose = 1 | 2 | 3 | 4 | 5 | '1' | '2' | '3' | '4' | '5'

export interface VerificationCodeParams {
  phone: string
  verification_type: SmsPurpose
}

/** The device and push identifiers sent with account calls. */
export interface DeviceParams {
  device?: string
  registration_id?: string
}

/**
 * The remembered login is bound to this installation: a random secret of 32 bytes, as 64
 * lowercase hexadecimal characters, kept in the device's secure store.
 */
export interface DeviceSecretParams {
  device_secret: string
}

/** One remembered login; `password` is a credential `password_login` accepts in place of the digest. */
export interface HistoryEntry {
  phone: string
  password: string
}

export interface PasswordLoginParams extends DeviceSecretParams, DeviceParams {
  phone: string
  /** The MD5 digest of the password, or a remembered credential. */
  password: string
  is_remember: 0 | 1
}

export interface CodeLoginParams extends DeviceParams {
  phone: string
  verification: string
}

/** The WeChat account of a sign-in, as the WeChat SDK gives it, with its authorisation code. */
export interface WeChatLoginParams extends DeviceParams {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  code: string
  [field: string]: string | number | boolean | undefined
}

/**
 * The answer to a WeChat account that has no user yet (status 300 or 350): what the binding
 * screen sends on to `login/binding`, the authorisation code included.
 */
export interface WeChatPending {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  code?: string
  [field: string]: string | number | boolean | undefined
}

export interface PhoneParams {
  phone: string
}

export interface InviterParams {
  invite_code: string
  /** 1 from the invitation landing page. */
  type?: number | string
}

/** `login/recommend` by phone: the user a transfer goes to (signed-in callers only). */
export interface RecipientParams {
  phone: string
}

/** `login/recommend`: the inviter of an invitation code. */
export interface Inviter {
  user_id: Id
  name: string
  photo: string
  phone?: string
}

export interface RegisterParams extends DeviceParams {
  phone: string
  verification: string
  invite_code: string
  password: string
  from?: string
}

export interface BindingParams extends WeChatPending {
  phone: string
  verification: string
  invite_code: string
  registration_id: string
  /** The digest of the new account's password; the digest of "" for an existing account. */
  password: string
}

export interface ForgetPasswordParams {
  phone: string
  verification: string
  device: string
  password: string
}

export interface UpdateCidParams {
  registration_id: string
}

export interface LoginEndpoints {
  'login/verification_code': Endpoint<VerificationCodeParams, null>
  'login/login_history': Endpoint<DeviceSecretParams, HistoryEntry[], 'POST'>
  'login/password_login': Endpoint<PasswordLoginParams, SignIn, 'POST'>
  'login/do_login': Endpoint<CodeLoginParams, SignIn, 'POST'>
  /** Status 200 signs in; 300 or 350: an unbound account, to be bound. */
  'login/login_wechat': Endpoint<WeChatLoginParams, SignIn | WeChatPending>
  /** Status 200 the number has an account, 300 it has none, 100 refused. */
  'login/login': Endpoint<PhoneParams, null>
  /** Status 200 the number has no account (one is created), 100 it has one. */
  'login/is_phone': Endpoint<PhoneParams, null>
  'login/recommend': Endpoint<InviterParams | RecipientParams, Inviter>
  'login/register': Endpoint<RegisterParams, SignIn, 'POST'>
  'login/binding': Endpoint<BindingParams, SignIn, 'POST'>
  'login/forget_password': Endpoint<ForgetPasswordParams, null, 'POST'>
  'login/update_cid': Endpoint<UpdateCidParams, null>
  /** Ends the login of the token sent. */
  'login/logOut': Endpoint<DeviceParams, null>
}
