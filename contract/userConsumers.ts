// The `UserConsumers` controller: app information, agreements and the personal record.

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

export interface UserConsumersEndpoints {
  'UserConsumers/aboutWe': Endpoint<NoParams, AboutInfo>
  'UserConsumers/getAgreement': Endpoint<AgreementParams, Agreement>
  'UserConsumers/personal': Endpoint<NoParams, Personal>
}
