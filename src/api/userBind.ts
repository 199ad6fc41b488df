// The `UserBind` controller: binding the payout accounts.

import type { BindAlipayParams, BindBankParams } from '@contract/userBind'
import { call, ignoreData } from './call'

/** `UserBind/bind_bank`: binds (or replaces) the bank card. */
export function bindBank(params: BindBankParams) {
  return call('UserBind/bind_bank', 'POST', params, ignoreData)
}

/** `UserBind/bind_alipay`: binds (or replaces) the Alipay account. */
export function bindAlipay(params: BindAlipayParams) {
  return call('UserBind/bind_alipay', 'POST', params, ignoreData)
}
