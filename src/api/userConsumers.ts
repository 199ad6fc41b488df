// The `UserConsumers` controller.

import type {
  AboutInfo,
  Agreement,
  AppPayType,
  BindWeChatParams,
  CardAuth,
  CardAuthParams,
  CardRecognition,
  CardSide,
  Personal,
  PersonalInfo,
  PersonalParams,
  PreparedPayment,
  ProfileEditParams,
  VipInfo,
} from '@contract/userConsumers'
import { asRecord, compact, isOn, isRecord, optionalFlag, optionalId, optionalInt, optionalText, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

const ABOUT_FIELDS = ['name', 'logo', 'small_logo', 'copyright', 'phone', 'qr_code', 'website', 'introduce', 'version'] as const
const TEXT_FIELDS = ['phone', 'name', 'photo', 'sex', 'rank_name', 'invite_code', 'referrer', 'wechat_openid', 'wechat_nickname', 'real_name'] as const
const INT_FIELDS = [
  'rank',
  'regtime',
  'vip_expire',
  'collect_shop',
  'collect_store',
  'collect_record',
  'activity',
  'honor_value',
  'team_activity',
  'all_num',
  'one_num',
  'invitation_active_num',
  'enter',
] as const
const FLAG_FIELDS = ['is_vip', 'is_push', 'is_address', 'is_pay_password'] as const
const AMOUNT_FIELDS = ['ele', 'elp', 'money'] as const

/** The profile of the personal record; a field of the wrong kind counts as missing. */
export function personalInfoOf(value: unknown): PersonalInfo {
  const u = asRecord(value)
  const info: Record<string, unknown> = { user_id: optionalId(u.user_id) }
  for (const key of TEXT_FIELDS) info[key] = optionalText(u[key])
  for (const key of INT_FIELDS) info[key] = optionalInt(u[key])
  for (const key of FLAG_FIELDS) info[key] = optionalFlag(u[key])
  // Amounts stay as sent (numeric text keeps large values exact); the formatting reads both.
  for (const key of AMOUNT_FIELDS) info[key] = optionalId(u[key])
  return compact(info) as PersonalInfo
}

function personalOf(data: unknown): Personal {
  const d = asRecord(data)
  return { userinfo: personalInfoOf(d.userinfo), chat_link: typeof d.chat_link === 'string' ? d.chat_link : '' }
}

/** `UserConsumers/personal`: the signed-in user's record, for the home tab, the personal centre and the profile. */
export function personal(params: PersonalParams = {}) {
  return call('UserConsumers/personal', 'GET', params, personalOf)
}

/** `UserConsumers/user_edit`: one change of the profile (photo, sex or nickname). */
export function editProfile(params: ProfileEditParams) {
  return call('UserConsumers/user_edit', 'GET', params, ignoreData)
}

/** `UserConsumers/binding_wechat`: ties the WeChat account of a WeChat sign-in to the user. */
export function bindWeChatAccount(params: BindWeChatParams) {
  return call('UserConsumers/binding_wechat', 'GET', params, ignoreData)
}

/** `UserConsumers/unbundling_wechat`: lets the bound WeChat account go. */
export function unbindWeChatAccount() {
  return call('UserConsumers/unbundling_wechat', 'GET', {}, ignoreData)
}

function recognitionOf(data: unknown): CardRecognition {
  const d = asRecord(data)
  return compact({
    num: optionalText(d.num),
    name: optionalText(d.name),
    end_date_type: optionalInt(d.end_date_type),
    start_date: optionalText(d.start_date),
    end_date: optionalText(d.end_date),
  })
}

/** `user_consumers/ali_picture`: what the server reads from an uploaded picture of one side of the identity card. */
export function recogniseCard(path: string, side: CardSide) {
  return call('user_consumers/ali_picture', 'GET', { path, side }, recognitionOf)
}

/** `user_consumers/card_auth`: submits the verification; status 200 verified, 201 with the fee due. */
export function submitCard(params: CardAuthParams) {
  return call('user_consumers/card_auth', 'POST', params, (data): CardAuth => compact({ card_money: optionalInt(asRecord(data).card_money) }))
}

/** `UserConsumers/aboutWe`: the app's information; null when `data` is no record. */
export function aboutUs() {
  return call('UserConsumers/aboutWe', 'GET', {}, (data): Required<AboutInfo> | null => {
    if (!isRecord(data)) return null
    const about = {} as Required<AboutInfo>
    for (const key of ABOUT_FIELDS) about[key] = textOf(data[key])
    return about
  })
}

/** `UserConsumers/getAgreement`: an agreement document; null when `data` is no record. */
export function agreement(type: number | string) {
  return call('UserConsumers/getAgreement', 'GET', { type }, (data): Agreement | null =>
    isRecord(data)
      ? compact({ type: optionalInt(data.type), agreement_title: textOf(data.agreement_title), agreement_content: textOf(data.agreement_content) })
      : null,
  )
}

// ---- membership and the verification fee ----

function vipInfoOf(data: unknown): VipInfo | null {
  if (!isRecord(data)) return null
  return {
    vip_price: optionalId(data.vip_price) ?? 0,
    is_vip: optionalFlag(data.is_vip) ?? 0,
    vip_expire: optionalInt(data.vip_expire) ?? 0,
    vip_content: textOf(data.vip_content),
    wechat: isOn(data.wechat),
    alipay: isOn(data.alipay),
  }
}

/**
 * The prepared payment as it came: the signed order text (Alipay) or the record of WeChat Pay's
 * fields, which the app-payment hand-off reads field by field.
 */
function preparedOf(data: unknown): PreparedPayment | null {
  if (typeof data === 'string') return data
  return isRecord(data) ? (data as Extract<PreparedPayment, object>) : null
}

/** `UserConsumers/vip_recharge`, read with `type` "" and paid with POST and "1" or "2". */
function vipRechargeCall<T extends VipInfo | PreparedPayment | null>(type: '' | AppPayType, decode: (data: unknown) => T) {
  return call('UserConsumers/vip_recharge', type === '' ? 'GET' : 'POST', { type }, decode)
}

/** `UserConsumers/vip_recharge` read: the price of a month, the user's state, the terms and the methods offered. */
export function vipInfo() {
  return vipRechargeCall('', vipInfoOf)
}

/** `UserConsumers/vip_recharge`: prepares the payment of a month with WeChat Pay ("1") or Alipay ("2"). */
export function vipRecharge(type: AppPayType) {
  return vipRechargeCall(type, preparedOf)
}

/** `UserConsumers/card_bind`: prepares the payment of the verification fee; the server charges its own fee. */
export function cardBind(card_money: string, type: AppPayType) {
  return call('UserConsumers/card_bind', 'POST', { card_money, type }, preparedOf)
}
