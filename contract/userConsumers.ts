// The `UserConsumers` controller: app information, agreements, the personal record, and the
// payments of membership and of the verification fee.

import * as v from 'valibot'
import type { Amount } from './records'
import {
  always,
  anyText,
  endpoint,
  endpointMap,
  int,
  isOn,
  isRecord,
  nothing,
  oneOf,
  optionalFlag,
  optionalId,
  optionalInt,
  optionalIdOf,
  optionalIntOf,
  optionalText,
  params,
  piece,
  record,
  Refusal,
  requiredText,
  text,
  unread,
  type AnswerSchema,
} from './schema'

/** The record as read by `schema`, or null when the answer's `data` is no record. */
function recordOrNull<T>(schema: AnswerSchema<T>) {
  return always((x): T | null => (isRecord(x) ? v.parse(schema, x) : null))
}

/** `UserConsumers/aboutWe`: the app's own information; a missing text is "". */
export const AboutInfo = record({
  name: text,
  logo: text,
  small_logo: text,
  copyright: text,
  phone: text,
  qr_code: text,
  website: text,
  introduce: text,
  version: text,
})
export type AboutInfo = v.InferOutput<typeof AboutInfo>

export const agreementParams = params({
  /** The agreement's kind: 6 the registration agreement. */
  type: int<number | string>({ label: '协议类型', min: 0 }),
})
export type AgreementParams = v.InferInput<typeof agreementParams>

export const Agreement = record({
  type: optionalInt,
  agreement_title: text,
  /** The document's path on the media server. */
  agreement_content: text,
})
export type Agreement = v.InferOutput<typeof Agreement>

/**
 * `data.userinfo` of the personal record: the signed-in user's profile and figures. Every
 * field may be missing (a field of the wrong kind counts as missing); counts read as integers,
 * flags as 0/1, amounts in hundredths as sent (numeric text keeps large values exact).
 */
export const PersonalInfo = record({
  user_id: optionalId,
  phone: optionalText,
  name: optionalText,
  photo: optionalText,
  sex: optionalText,
  rank: optionalInt,
  rank_name: optionalText,
  invite_code: optionalText,
  /** The inviter's phone number; 0 without an inviter. */
  referrer: optionalText,
  regtime: optionalInt,
  wechat_openid: optionalText,
  wechat_nickname: optionalText,
  is_vip: optionalFlag,
  vip_expire: optionalInt,
  real_name: optionalText,
  is_push: optionalFlag,
  /** 1 once the user has an address. */
  is_address: optionalFlag,
  is_pay_password: optionalFlag,
  collect_shop: optionalInt,
  collect_store: optionalInt,
  collect_record: optionalInt,
  ele: optionalId,
  elp: optionalId,
  money: optionalId,
  activity: optionalInt,
  honor_value: optionalInt,
  team_activity: optionalInt,
  all_num: optionalInt,
  one_num: optionalInt,
  invitation_active_num: optionalInt,
  /** The merchant application: 2 accepted. */
  enter: optionalInt,
})
export type PersonalInfo = v.InferOutput<typeof PersonalInfo>

/** `UserConsumers/personal`. */
export const Personal = record({
  userinfo: PersonalInfo,
  /** The customer-service chat address; "" unless it came as text. */
  chat_link: always((x) => (typeof x === 'string' ? x : '')),
})
export type Personal = v.InferOutput<typeof Personal>

/** `UserConsumers/personal` as the profile screen sends it (the token also goes in the header); the server reads neither. */
export const personalParams = params({
  token: unread<string | undefined>(),
  device: unread<string | undefined>(),
})
export type PersonalParams = v.InferInput<typeof personalParams>

/** A profile field the call sends, even empty (undefined when it sends none): one field a call. */
function sentText<Sent = string | undefined>() {
  return piece<Sent, string | undefined>((f) => (f.raw === undefined ? undefined : f.text()))
}

/** One profile change: the photo (a stored upload path), the sex or the nickname. */
export const profileEditParams = params({
  device: unread<string | undefined>(),
  photo: sentText(),
  sex: piece<'男' | '女' | undefined, '男' | '女' | undefined>((f) => {
    if (f.raw === undefined) return undefined
    const t = f.text()
    if (t instanceof Refusal) return t
    return t === '男' || t === '女' ? t : new Refusal('请选择性别')
  }),
  name: sentText(),
})
export type ProfileEditParams = v.InferInput<typeof profileEditParams>

/**
 * A WeChat account to tie to the signed-in user, as the WeChat sign-in gave it, with the
 * single-use authorisation code of that sign-in (which proves the account).
 */
export const bindWeChatParams = params({
  wechat_openid: requiredText({ missing: '缺少微信授权信息，请重新授权', max: 64 }),
  wechat_unionID: anyText(),
  /** The same, as the server also takes it. */
  wechat_unionid: anyText<string | undefined>(),
  nickName: unread(),
  code: requiredText({ missing: '缺少微信授权码，请重新授权', max: 64 }),
})
export type BindWeChatParams = v.InferInput<typeof bindWeChatParams>

export type CardSide = 'face' | 'back'

export const cardPictureParams = params({
  /** The stored path of the uploaded picture. */
  path: requiredText({ missing: '请先上传图片', max: 512 }),
  side: oneOf<CardSide>(['face', 'back'], { missing: '缺少证件面', invalid: '证件面不正确' }),
})
export type CardPictureParams = v.InferInput<typeof cardPictureParams>

/**
 * What was read from one side of the identity card: the front gives `num` and `name`, the
 * back `end_date_type` (0 limited, 1 permanent) and, when limited, the dates as "YYYY-MM-DD".
 */
export const CardRecognition = record({
  num: optionalText,
  name: optionalText,
  end_date_type: optionalInt,
  start_date: optionalText,
  end_date: optionalText,
})
export type CardRecognition = v.InferOutput<typeof CardRecognition>

/** The submission is checked against what the recognition read, field by field, in the handler. */
export const cardAuthParams = params({
  card_front: anyText(),
  card_reverse: anyText(),
  card_id: anyText(),
  card_name: anyText(),
  start_date: anyText(),
  end_date: anyText(),
  /** 0 limited validity, 1 permanent. */
  card_type: anyText<number>(),
  /** The end date as milliseconds since the epoch (its UTC midnight); 0 without an end date. */
  card_validity: unread<number>(),
})
export type CardAuthParams = v.InferInput<typeof cardAuthParams>

/** Status 200 verified; 201 a fee is due: `card_money` (hundredths of yuan) is what the fee payment pays. */
export const CardAuth = record({ card_money: optionalInt })
export type CardAuth = v.InferOutput<typeof CardAuth>

/** `UserConsumers/vip_recharge` read: the price of a month and the user's state. */
export const VipInfo = record({
  /** The price of one month, in hundredths of yuan. */
  vip_price: always((x): Amount => optionalIdOf(x) ?? 0),
  is_vip: always((x) => (x === undefined || x === null ? 0 : isOn(x) ? 1 : 0)),
  /** The end of the membership (Unix seconds); 0 when never a member. */
  vip_expire: always((x) => optionalIntOf(x) ?? 0),
  /** The terms as markup. */
  vip_content: text,
  /** WeChat Pay is offered. */
  wechat: always(isOn),
  /** Alipay is offered. */
  alipay: always(isOn),
})
export type VipInfo = v.InferOutput<typeof VipInfo>

/** "1" WeChat Pay, "2" Alipay. */
export type AppPayType = '1' | '2'

/** WeChat Pay's fields of a prepared payment; the app-payment hand-off reads them as text. */
export const WeChatPayment = record({
  appid: optionalText,
  partnerid: optionalText,
  prepay_id: optionalText,
  package: optionalText,
  nonce_str: optionalText,
  timestamp: optionalId,
  app_sign: optionalText,
  /** The payment's reference, with which the provider's confirmation settles it. */
  out_trade_no: optionalText,
})

/**
 * A payment prepared for the payment SDK: for WeChat Pay the fields of its order info; for
 * Alipay the signed order text itself; null when `data` is neither.
 */
export const PreparedPayment = always((x): v.InferOutput<typeof WeChatPayment> | string | null =>
  typeof x === 'string' ? x : isRecord(x) ? v.parse(WeChatPayment, x) : null,
)
export type PreparedPayment = Exclude<v.InferOutput<typeof PreparedPayment>, null>

/** The method of a payment, refused when it is not one of the two. */
const payType = oneOf<AppPayType>(['1', '2'], { missing: '请选择支付方式', invalid: '支付方式不正确' })

export const vipRechargeParams = params({ type: payType })
export type VipRechargeParams = v.InferInput<typeof vipRechargeParams>

export const cardBindParams = params({
  /** The fee as the screen got it; the server charges its own. */
  card_money: unread<Amount>(),
  type: payType,
})
export type CardBindParams = v.InferInput<typeof cardBindParams>

export const aboutWe = endpoint('UserConsumers/aboutWe', 'GET', params({}), recordOrNull(AboutInfo))
export const getAgreement = endpoint('UserConsumers/getAgreement', 'GET', agreementParams, recordOrNull(Agreement))
export const personal = endpoint('UserConsumers/personal', 'GET', personalParams, Personal)
export const userEdit = endpoint('UserConsumers/user_edit', 'GET', profileEditParams, nothing)
export const bindingWechat = endpoint('UserConsumers/binding_wechat', 'GET', bindWeChatParams, nothing)
export const unbundlingWechat = endpoint('UserConsumers/unbundling_wechat', 'GET', params({}), nothing)
export const aliPicture = endpoint('user_consumers/ali_picture', 'GET', cardPictureParams, CardRecognition)
/** Sent as a POST form: the identity number and name stay out of addresses. */
export const cardAuth = endpoint('user_consumers/card_auth', 'POST', cardAuthParams, CardAuth)
/** Read with GET (`type` ""): the membership info; null when `data` is no record. */
export const vipInfo = endpoint('UserConsumers/vip_recharge', 'GET', params({ type: unread<''>() }), recordOrNull(VipInfo))
/** Sent with POST and "1" or "2": prepares the payment of one month. */
export const vipRecharge = endpoint('UserConsumers/vip_recharge', 'POST', vipRechargeParams, PreparedPayment)
/** The one route of both: it reads the payment's parameters when it pays, and answers either. */
export const vipRechargeRoute = endpoint('UserConsumers/vip_recharge', 'POST', vipRechargeParams, v.union([PreparedPayment, recordOrNull(VipInfo)]))
/** Prepares the payment of the verification fee. */
export const cardBind = endpoint('UserConsumers/card_bind', 'POST', cardBindParams, PreparedPayment)

export const UserConsumersEndpoints = endpointMap(
  aboutWe,
  getAgreement,
  personal,
  userEdit,
  bindingWechat,
  unbundlingWechat,
  aliPicture,
  cardAuth,
  vipRechargeRoute,
  cardBind,
)
