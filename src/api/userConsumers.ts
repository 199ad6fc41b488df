// The `UserConsumers` controller.

import type { AppPayType, BindWeChatParams, CardAuthParams, CardSide, PersonalParams, ProfileEditParams, VipRechargeParams } from '@contract/userConsumers'
import * as UserConsumers from '@contract/userConsumers'
import type { Endpoint, Method } from '@contract/schema'
import { call } from './call'

/** `UserConsumers/personal`: the signed-in user's record, for the home tab, the personal centre and the profile. */
export function personal(params: PersonalParams = {}) {
  return call(UserConsumers.personal, params)
}

/** `UserConsumers/user_edit`: one change of the profile (photo, sex or nickname). */
export function editProfile(params: ProfileEditParams) {
  return call(UserConsumers.userEdit, params)
}

/** `UserConsumers/binding_wechat`: ties the WeChat account of a WeChat sign-in to the user. */
export function bindWeChatAccount(params: BindWeChatParams) {
  return call(UserConsumers.bindingWechat, params)
}

/** `UserConsumers/unbundling_wechat`: lets the bound WeChat account go. */
export function unbindWeChatAccount() {
  return call(UserConsumers.unbundlingWechat, {})
}

/** `user_consumers/ali_picture`: what the server reads from an uploaded picture of one side of the identity card. */
export function recogniseCard(path: string, side: CardSide) {
  return call(UserConsumers.aliPicture, { path, side })
}

/** `user_consumers/card_auth`: submits the verification; status 200 verified, 201 with the fee due. */
export function submitCard(params: CardAuthParams) {
  return call(UserConsumers.cardAuth, params)
}

/** `UserConsumers/aboutWe`: the app's information; null when `data` is no record. */
export function aboutUs() {
  return call(UserConsumers.aboutWe, {})
}

/** `UserConsumers/getAgreement`: an agreement document; null when `data` is no record. */
export function agreement(type: number | string) {
  return call(UserConsumers.getAgreement, { type })
}

// ---- membership and the verification fee ----

/** `UserConsumers/vip_recharge` read: the price of a month, the user's state, the terms and the methods offered. */
export function vipInfo() {
  return vipRechargeCall(UserConsumers.vipInfo, { type: '' })
}

/** `UserConsumers/vip_recharge`, read with `type` "" and paid with POST and "1" or "2". */
function vipRechargeCall<In extends { type: '' } | VipRechargeParams, D>(declaration: Endpoint<'UserConsumers/vip_recharge', Method, In, unknown, D>, params: NoInfer<In>) {
  return call(declaration, params)
}

/** `UserConsumers/vip_recharge`: prepares the payment of a month with WeChat Pay ("1") or Alipay ("2"). */
export function vipRecharge(type: AppPayType) {
  return vipRechargeCall(UserConsumers.vipRecharge, { type })
}

/** `UserConsumers/card_bind`: prepares the payment of the verification fee; the server charges its own fee. */
export function cardBind(card_money: string, type: AppPayType) {
  return call(UserConsumers.cardBind, { card_money, type })
}
