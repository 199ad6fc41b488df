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
  'UserConsumers/personal': Endpoint<NoParams, Personal>
  /** GET with `type` "" reads the membership info; POST with "1" or "2" prepares a month's payment. */
  'UserConsumers/vip_recharge': Endpoint<VipRechargeParams, VipInfo | PreparedPayment, 'GET' | 'POST'>
  /** Prepares the payment of the verification fee. */
  'UserConsumers/card_bind': Endpoint<CardBindParams, PreparedPayment, 'POST'>
}
