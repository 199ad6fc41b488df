// The `UserEle` controller: the ELE ledger, the pay password and the payout accounts.

import type { CanSellParams, EleChange, PayoutAccounts, SetPayPasswordParams } from '@contract/userEle'
import type { Id, Page } from '@contract/records'
import { asRecord, compact, countOf, isRecord, optionalFlag, optionalId, optionalInt, optionalText, recordsOf } from '@/core/shape'
import { call, ignoreData } from './call'

function eleChangeOf(r: Record<string, unknown>): EleChange {
  return compact({ type_name: optionalText(r.type_name), add_time: optionalInt(r.add_time), type_amount: optionalText(r.type_amount) })
}

function pageOf(data: unknown): Page<EleChange> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(eleChangeOf), total_page: countOf(d.total_page) }
}

/** `UserEle/user_ele_change`: one page of the ELE ledger, income (`type` 1) or expense (2). */
export function eleChanges(type: 1 | 2, page: number) {
  return call('UserEle/user_ele_change', 'GET', { type, page }, pageOf)
}

/** `UserEle/set_password`: sets the pay password; sent as a form body, never in an address. */
export function setPayPassword(params: SetPayPasswordParams) {
  return call('UserEle/set_password', 'POST', params, ignoreData)
}

function payoutAccountsOf(data: unknown): PayoutAccounts | null {
  if (!isRecord(data)) return null
  return compact({
    user_ali: optionalFlag(data.user_ali),
    user_bank: optionalFlag(data.user_bank),
    alipay_real_name: optionalText(data.alipay_real_name),
    alipay_number: optionalText(data.alipay_number),
    card_holder: optionalText(data.card_holder),
    card_bank: optionalText(data.card_bank),
    card_number: optionalText(data.card_number),
    bank_id: optionalId(data.bank_id),
  })
}

/** `UserEle/can_sell` without parameters: the user's own payout accounts. */
export function payoutAccounts() {
  return canSell({}, payoutAccountsOf)
}

/** `UserEle/can_sell` with `trade_id`: the payout accounts of that trade's seller, for its buyer. */
export function tradePayoutAccounts(tradeId: Id) {
  return canSell({ trade_id: tradeId }, payoutAccountsOf)
}

/**
 * `UserEle/can_sell` with `can_pay` 1: whether the user may sell. A refusal's `status` says what
 * is missing: 100 a payout account, 101 the pay password, 102 the real-name verification.
 */
export function sellCheck() {
  return canSell({ can_pay: 1 }, ignoreData)
}

/** `UserEle/can_sell`, whose parameters choose what it answers. */
function canSell<T extends PayoutAccounts | null>(params: CanSellParams, decode: (data: unknown) => T) {
  return call('UserEle/can_sell', 'GET', params, decode)
}
