// The `UserBind` controller: binding the payout accounts.

import * as UserBind from '@contract/userBind'
import type { BindAlipayParams, BindBankParams } from '@contract/userBind'
import { call } from './call'

/** `UserBind/bind_bank`: binds (or replaces) the bank card. */
export function bindBank(params: BindBankParams) {
  return call(UserBind.bindBank, params)
}

/** `UserBind/bind_alipay`: binds (or replaces) the Alipay account. */
export function bindAlipay(params: BindAlipayParams) {
  return call(UserBind.bindAlipay, params)
}
