// The `login` controller: SMS codes, signing in (password, SMS code, WeChat), registration,
// WeChat binding, password recovery and the push client id. The calls that carry a password
// digest, an SMS code or the device secret go as POST form bodies.

import * as v from 'valibot'
import {
  always,
  anyText,
  asRecord,
  endpoint,
  endpointMap,
  flag,
  id,
  int,
  isRecord,
  nothing,
  optionalText,
  optionalTextOf,
  optionalTextParam,
  params,
  passwordDigest,
  phone,
  PHONE_RE,
  piece,
  RawField,
  record,
  records,
  Refusal,
  requiredText,
  smsCode,
  text,
  unread,
  type AnswerSchema,
} from './schema'

/**
 * The purpose of an SMS code: 1 registration, 2 sign-in, 3 WeChat binding, 4 a new phone
 * number or the pay password (signed in), 5 password reset.
 */
export type SmsPurpose = 1 | 2 | 3 | 4 | 5 | '1' | '2' | '3' | '4' | '5'

/**
 * The remembered login is bound to this installation: a random secret of 32 bytes, as 64
 * lowercase hexadecimal characters, kept in the device's secure store.
 */
export const DEVICE_SECRET_RE = /^[0-9a-f]{64}$/i

/** The MD5 digest of an empty password: what the binding of an existing account sends. */
export const EMPTY_PASSWORD_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e'

/** The record as read by `schema`, or null when the answer's `data` is no record. */
function recordOrNull<T>(schema: AnswerSchema<T>) {
  return always((x): T | null => (isRecord(x) ? v.parse(schema, x) : null))
}

/** The device and push identifiers sent with account calls, bounded in length. */
const deviceFields = {
  device: optionalTextParam({ max: 128, invalid: '设备标识格式不正确' }),
  registration_id: optionalTextParam({ max: 128, invalid: '推送标识格式不正确' }),
}

/** The digest of a new account's password: the digest of an empty password is refused. */
export const newPasswordDigest = piece<string, string>((f) => {
  const read = v.safeParse(passwordDigest(), f)
  if (!read.success) return new Refusal(read.issues[0].message)
  return read.output === EMPTY_PASSWORD_DIGEST ? new Refusal('请设置登录密码') : read.output
})

/** A sign-in answer: the token; "" when it has none that can be used. */
export const SignIn = record({
  token: always((x) => {
    const token = optionalTextOf(x) ?? ''
    return token.trim() === '' ? '' : token
  }),
})
export type SignIn = v.InferOutput<typeof SignIn>

export const verificationCodeParams = params({
  phone: phone(),
  verification_type: int<SmsPurpose>({ missing: '缺少验证码类型', invalid: '验证码类型不正确', min: 1, max: 5 }),
})
export type VerificationCodeParams = v.InferInput<typeof verificationCodeParams>

export const deviceSecretParams = params({
  /** Without one the list is empty; a malformed one is refused. */
  device_secret: optionalTextParam({ invalid: '设备密钥格式不正确', pattern: DEVICE_SECRET_RE }),
})
export type DeviceSecretParams = v.InferInput<typeof deviceSecretParams>

/** One remembered login; `password` is a credential `password_login` accepts in place of the digest. */
export const HistoryEntry = record({ phone: text, password: text })
export type HistoryEntry = v.InferOutput<typeof HistoryEntry>

export const passwordLoginParams = params({
  phone: phone(),
  /** The MD5 digest of the password, or a remembered credential. */
  password: passwordDigest(),
  is_remember: flag<0 | 1>(),
  ...deviceFields,
  device_secret: optionalTextParam<string>({ invalid: '设备密钥格式不正确', pattern: DEVICE_SECRET_RE }),
})
export type PasswordLoginParams = v.InferInput<typeof passwordLoginParams>

export const codeLoginParams = params({
  phone: phone(),
  verification: smsCode(),
  ...deviceFields,
})
export type CodeLoginParams = v.InferInput<typeof codeLoginParams>

/** The WeChat account of a sign-in, as the WeChat SDK gives it (scalar fields only). */
export interface WeChatPending {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  code?: string
  [field: string]: string | number | boolean | undefined
}

/** The scalar fields of a record (nested values cannot be sent on as call parameters). */
function scalarFields(record: Record<string, unknown>): WeChatPending {
  const out: WeChatPending = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value
  }
  return out
}

/**
 * The parameters of a call that names a WeChat account, `rest` after it: the account's open id
 * (`openId` or `openid`, refused when neither is sent) and union id, read before `rest`. The
 * nickname and picture the call claims are not read: those of the authorised account count.
 */
function weChatParams<Sent extends object, Out extends object>(rest: v.GenericSchema<Sent, Out>) {
  /** The first non-empty of the texts of `names`; a list among them is refused. */
  const pick = (raw: Record<string, unknown>, ...names: string[]): string | Refusal => {
    const texts = names.map((n) => new RawField(n, raw[n]).text())
    return texts.find((t) => t instanceof Refusal) ?? texts.find((t) => t !== '') ?? ''
  }
  return v.pipe(
    v.custom<WeChatPending & Sent>(() => true),
    v.rawTransform<WeChatPending & Sent, { openId: string; unionId: string } & Out>(({ dataset, addIssue, NEVER }) => {
      const raw = asRecord(dataset.value)
      const openId = pick(raw, 'openId', 'openid')
      if (openId instanceof Refusal || openId === '') {
        addIssue({ message: openId instanceof Refusal ? openId.msg : '缺少微信授权信息，请重新授权' })
        return NEVER
      }
      const unionId = pick(raw, 'unionId', 'unionid', 'unionID')
      if (unionId instanceof Refusal) {
        addIssue({ message: unionId.msg })
        return NEVER
      }
      const read = v.safeParse(rest, raw)
      if (!read.success) {
        const [issue] = read.issues
        addIssue({ message: issue.message, ...(issue.expected ? { expected: issue.expected } : {}) })
        return NEVER
      }
      return { ...read.output, openId, unionId }
    }),
  )
}

/** The single-use authorisation code of a WeChat sign-in (the binding screen sends it on with the account's fields). */
function weChatCode<Sent = string>() {
  return requiredText<Sent>({ missing: '缺少微信授权码，请重新授权', invalid: '微信授权码格式不正确', max: 64 })
}

export const weChatLoginParams = weChatParams(params({ code: weChatCode(), ...deviceFields }))
export type WeChatLoginParams = v.InferInput<typeof weChatLoginParams>

/** A WeChat sign-in answer as the app reads it: the token (status 200), or the account to bind (300 or 350). */
export const WeChatAnswer = always((x) => ({
  token: v.parse(SignIn, x).token,
  /** The scalar fields of `data`, handed to the binding screen; null when `data` is no record. */
  pending: isRecord(x) ? scalarFields(x) : null,
}))
export type WeChatAnswer = v.InferOutput<typeof WeChatAnswer>

/** The account to bind as an answer carries it: its scalar fields. */
const WeChatAccount = always((x) => scalarFields(asRecord(x)))

/** The phone number of `login/login`: refused, as every refusal of that call, with status 100. */
const refusedPhone = piece<string, string>((f) => {
  const read = v.safeParse(phone(), f)
  return read.success ? read.output : new Refusal(read.issues[0].message, 'refused')
})

export const phoneParams = params({ phone: phone() })
export type PhoneParams = v.InferInput<typeof phoneParams>

/**
 * `login/recommend` by invitation code (`type` 1 from the invitation landing page): the inviter;
 * by phone (signed-in callers only): the user a transfer goes to.
 */
export const recommendParams = params({
  invite_code: optionalTextParam({ invalid: '推荐人ID为6位数字', pattern: /^\d{6}$/ }),
  type: unread<number | string | undefined>(),
  phone: optionalTextParam({ missing: '请输入手机号', invalid: '请输入正确的手机号码', pattern: PHONE_RE }),
})
export type InviterParams = v.InferInput<typeof recommendParams>

/** `login/recommend`: the inviter of an invitation code, or the user of a phone number (with it). */
export const Inviter = record({
  user_id: id,
  name: text,
  photo: text,
  phone: optionalText,
})
export type Inviter = v.InferOutput<typeof Inviter>

export const registerParams = params({
  phone: phone(),
  verification: smsCode(),
  password: newPasswordDigest,
  /** Checked once the number is known to be free. */
  invite_code: anyText(),
  ...deviceFields,
  from: optionalTextParam({ max: 64, invalid: '注册来源格式不正确' }),
})
export type RegisterParams = v.InferInput<typeof registerParams>

export const bindingParams = weChatParams(
  params({
    code: weChatCode<string | undefined>(),
    phone: phone(),
    verification: smsCode(),
    device: deviceFields.device,
    registration_id: optionalTextParam<string>({ max: 128, invalid: '推送标识格式不正确' }),
    /** Read for a new account only. */
    invite_code: anyText(),
    /** The digest of the new account's password; the digest of "" for an existing account (read for a new one only). */
    password: anyText(),
  }),
)
export type BindingParams = v.InferInput<typeof bindingParams>

export const forgetPasswordParams = params({
  phone: phone(),
  verification: smsCode(),
  password: newPasswordDigest,
  device: optionalTextParam<string>({ max: 128, invalid: '设备标识格式不正确' }),
  registration_id: deviceFields.registration_id,
})
export type ForgetPasswordParams = v.InferInput<typeof forgetPasswordParams>

export const updateCidParams = params({
  registration_id: requiredText({ missing: '缺少推送标识', max: 128 }),
})
export type UpdateCidParams = v.InferInput<typeof updateCidParams>

export const logOutParams = params({ device: unread<string | undefined>() })

export const verificationCode = endpoint('login/verification_code', 'GET', verificationCodeParams, nothing)
export const loginHistory = endpoint('login/login_history', 'POST', deviceSecretParams, records(HistoryEntry, { keep: (e) => e.phone !== '' }))
export const passwordLogin = endpoint('login/password_login', 'POST', passwordLoginParams, SignIn)
export const doLogin = endpoint('login/do_login', 'POST', codeLoginParams, SignIn)
/** Status 200 signs in; 300 or 350: an unbound account, to be bound. */
export const loginWechat = endpoint('login/login_wechat', 'GET', weChatLoginParams, WeChatAnswer)
/** The one route of `loginWechat`, as the sandbox answers it: the token, or the account to bind. */
export const loginWechatRoute = endpoint('login/login_wechat', 'GET', weChatLoginParams, v.union([SignIn, WeChatAccount]))
/** Status 200 the number has an account, 300 it has none, 100 refused. */
export const login = endpoint('login/login', 'GET', params({ phone: refusedPhone }), nothing)
/** Status 200 the number has no account (one is created), 100 it has one. */
export const isPhone = endpoint('login/is_phone', 'GET', phoneParams, nothing)
export const recommend = endpoint('login/recommend', 'GET', recommendParams, recordOrNull(Inviter))
export const register = endpoint('login/register', 'POST', registerParams, SignIn)
export const binding = endpoint('login/binding', 'POST', bindingParams, SignIn)
export const forgetPassword = endpoint('login/forget_password', 'POST', forgetPasswordParams, nothing)
export const updateCid = endpoint('login/update_cid', 'GET', updateCidParams, nothing)
/** Ends the login of the token sent. */
export const logOut = endpoint('login/logOut', 'GET', logOutParams, nothing)

export const LoginEndpoints = endpointMap(
  verificationCode,
  loginHistory,
  passwordLogin,
  doLogin,
  loginWechatRoute,
  login,
  isPhone,
  recommend,
  register,
  binding,
  forgetPassword,
  updateCid,
  logOut,
)
