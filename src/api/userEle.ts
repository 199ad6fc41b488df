// The `UserEle` controller: the ELE ledger and the pay password.

import type { EleChange, SetPayPasswordParams } from '@contract/userEle'
import type { Page } from '@contract/records'
import { asRecord, compact, countOf, optionalInt, optionalText, recordsOf } from '@/core/shape'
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
