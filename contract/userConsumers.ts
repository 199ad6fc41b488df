// The `UserConsumers` controller: app information, agreements, the personal record, and the
// payments of membership and of the verification fee.

import type { Endpoint, NoParams } from './envelope'
import type { Amount, Flag, Id } from './records'

/** `UserConsumers/aboutWe`: the app's own information. */
export interface AboutInfo {
  name?: string
  logo?: string
  small_logo?: string
  copyright?: string
  phone?: string
  qr_code?: string
  website?: string
  introduce?: string
  version?: string
}

export interface AgreementParams {
  /** The agreement's kind: 6 the registration agreement. */
  type: number | string
}

export interface Agreement {
  type?: number
  agreement_title?: string
  /** The document's path on the media server. */
  agreement_content?: string
}

/**
 * `data.userinfo` of the personal record: the signed-in user's profile and figures. Every
 * field may be missing; counts read as integers, flags as 0/1, amounts in hundredths.
 */
export interface PersonalInfo {
  user_id?: Id
  phone?: string
  name?: string
  photo?: string
  sex?: string
  rank?: number
  rank_name?: string
  invite_code?: string
  /** The inviter's phone number; 0 without an inviter. */
  referrer?: string
  regtime?: number
  wechat_openid?: string
  wechat_nickname?: string
  is_vip?: Flag
  vip_expire?: number
  real_name?: string
  is_push?: Flag
  /** 1 once the user has an address. */
  is_address?: Flag
  is_pay_password?: Flag
  collect_shop?: number
  collect_store?: number
  collect_record?: number
  ele?: Amount
  elp?: Amount
  money?: Amount
  activity?: number
  honor_value?: number
  team_activity?: number
  all_num?: number
  one_num?: number
  invitation_active_num?: number
  /** The merchant application: 2 accepted. */
  enter?: number
}

/** `UserConsumers/personal`. */
export interface Personal {
  userinfo: PersonalInfo
  /** The customer-service chat address. */
  chat_link: string
}

/** `UserConsumers/personal` as the profile screen sends it (the token also goes in the header). */
export interface PersonalParams {
  token?: string
  device?: string
}

/** One profile change: the photo (a stored upload path), the sex or the nickname. */
export interface ProfileEditParams {
  device?: string
  photo?: string
  sex?: '男' | '女'
  name?: string
}

/**
 * A WeChat account to tie to the signed-in user, as the WeChat sign-in gave it, with the
 * single-use authorisation code of that sign-in (which proves the account).
 */
export interface BindWeChatParams {
  wechat_openid: string
  wechat_unionID: string
  nickName: string
  code: string
}

export type CardSide = 'face' | 'back'

export interface CardPictureParams {
  /** The stored path of the uploaded picture. */
  path: string
  side: CardSide
}

/**
 * What was read from one side of the identity card: the front gives `num` and `name`, the
 * back `end_date_type` (0 limited, 1 permanent) and, when limited, the dates as "YYYY-MM-DD".
 */
export interface CardRecognition {
  num?: string
  name?: string
  end_date_type?: number
  start_date?: string
  end_date?: string
}

export interface CardAuthParams {
  card_id: string
  card_name: string
  card_front: string
  card_reverse: string
  start_date: string
  end_date: string
  /** The end date as milliseconds since the epoch (its UTC midnight); 0 without an end date. */
  card_validity: number
  /** 0 limited validity, 1 permanent. */
  card_type: number
}

/** Status 200 verified; 201 a fee is due: `card_money` (hundredths of yuan) is what the fee payment pays. */
export interface CardAuth {
  card_money?: number
}

/** `UserConsumers/vip_recharge` read: the price of a month and the user's state. */
export interface VipInfo {
  /** The price of one month, in hundredths of yuan. */
  vip_price: Amount
  is_vip: Flag
  /** The end of the membership (Unix seconds); 0 when never a member. */
  vip_expire: number
  /** The terms as markup. */
  vip_content: string
  /** WeChat Pay is offered. */
  wechat: boolean
  /** Alipay is offered. */
  alipay: boolean
}

/** "1" WeChat Pay, "2" Alipay. */
export type AppPayType = '1' | '2'

export interface VipRechargeParams {
  /** "" reads the membership info; "1" or "2" prepares the payment of one month. */
  type: '' | AppPayType
}

/**
 * A payment prepared for the payment SDK: for WeChat Pay the fields of its order info; for
 * Alipay the signed order text itself. `out_trade_no` is the payment's reference, with which
 * the provider's confirmation settles it.
 */
export type PreparedPayment =
  | { appid: string; partnerid: string; prepay_id: string; package: string; nonce_str: string; timestamp: number; app_sign: string; out_trade_no: string }
  | string

export interface CardBindParams {
  /** The fee as the screen got it; the server charges its own. */
  card_money: Amount
  type: AppPayType
}

export interface UserConsumersEndpoints {
  'UserConsumers/aboutWe': Endpoint<NoParams, AboutInfo>
  'UserConsumers/getAgreement': Endpoint<AgreementParams, Agreement>
  'UserConsumers/personal': Endpoint<PersonalParams, Personal>
  'UserConsumers/user_edit': Endpoint<ProfileEditParams, null>
  'UserConsumers/binding_wechat': Endpoint<BindWeChatParams, null>
  'UserConsumers/unbundling_wechat': Endpoint<NoParams, null>
  'user_consumers/ali_picture': Endpoint<CardPictureParams, CardRecognition>
  /** Sent as a POST form: the identity number and name stay out of addresses. */
  'user_consumers/card_auth': Endpoint<CardAuthParams, CardAuth, 'POST'>
  /** GET with `type` "" reads the membership info; POST with "1" or "2" prepares a month's payment. */
  'UserConsumers/vip_recharge': Endpoint<VipRechargeParams, VipInfo | PreparedPayment, 'GET' | 'POST'>
  /** Prepares the payment of the verification fee. */
  'UserConsumers/card_bind': Endpoint<CardBindParams, PreparedPayment, 'POST'>
}
