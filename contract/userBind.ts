// The `UserBind` controller: binding the payout accounts (a bank card, an Alipay account).
// Binding again replaces the account. Sent as POST forms, so account numbers never stand in an
// address or a log line.

import type { Endpoint } from './envelope'
import type { Id } from './records'

export interface BindBankParams {
  bank_id: Id
  /** The bank's name. */
  card_bank: string
  card_holder: string
  card_number: string
  /** The number typed a second time. */
  card_number_true: string
}

export interface BindAlipayParams {
  /** The Alipay account (a phone number or an e-mail address). */
  phone: string
  real_name: string
}

export interface UserBindEndpoints {
  'UserBind/bind_bank': Endpoint<BindBankParams, null, 'POST'>
  'UserBind/bind_alipay': Endpoint<BindAlipayParams, null, 'POST'>
}
