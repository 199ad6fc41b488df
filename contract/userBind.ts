// The `UserBind` controller: binding the payout accounts (a bank card, an Alipay account).
// Binding again replaces the account. Sent as POST forms, so account numbers never stand in an
// address or a log line.

import type * as v from 'valibot'
import { endpoint, endpointMap, idParam, nothing, params, piece, Refusal, requiredText, unread } from './schema'

/** The longest name of a card holder or an Alipay account's owner. */
const NAME_MAX = 20
/** An Alipay account is a mobile number or an e-mail address. */
const ALIPAY_RE = /^(1[3-9]\d{9}|[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,})$/

/** A card number as typed, its spaces left out; refused when empty (the form's own words). */
function cardNumber(missing: string) {
  return piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    const digits = t.replace(/\s+/g, '')
    return digits === '' ? new Refusal(missing, 'refused') : digits
  })
}

export const bindBankParams = params({
  bank_id: idParam({ missing: '请选择开户行', invalid: '请选择开户行', min: 1 }),
  card_holder: requiredText({ missing: '请输入开户人姓名', invalid: '开户人姓名不正确', max: NAME_MAX }),
  card_number: cardNumber('请输入银行卡账号'),
  /** The number typed a second time. */
  card_number_true: cardNumber('请输入确认银行卡账号'),
  /** The bank's name as the picker shows it; the server takes the name of its bank table. */
  card_bank: unread(),
})
export type BindBankParams = v.InferInput<typeof bindBankParams>

export const bindAlipayParams = params({
  /** The Alipay account (a phone number or an e-mail address). */
  phone: requiredText({ missing: '请输入提现账号', invalid: '支付宝账号格式不正确', pattern: ALIPAY_RE, max: 100 }),
  real_name: requiredText({ missing: '请输入真实姓名', invalid: '真实姓名不正确', max: NAME_MAX }),
})
export type BindAlipayParams = v.InferInput<typeof bindAlipayParams>

export const bindBank = endpoint('UserBind/bind_bank', 'POST', bindBankParams, nothing)
export const bindAlipay = endpoint('UserBind/bind_alipay', 'POST', bindAlipayParams, nothing)

export const UserBindEndpoints = endpointMap(bindBank, bindAlipay)
