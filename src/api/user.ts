// The `user` controller (`User` in the paths of the favourites and the history), with the
// wallet's figures and ledgers.

import type { Id } from '@contract/records'
import type { Endpoint, Method } from '@contract/schema'
import type { PhoneSaveParams, VersionParams } from '@contract/user'
import * as User from '@contract/user'
import { call } from './call'

/** `user/version_update`: whether a newer release exists for this platform. */
export function versionUpdate(params: VersionParams) {
  return call(User.versionUpdate, params)
}

/** `user/user_phone_save`: moves the account to a new number proved by its SMS code. */
export function savePhone(params: PhoneSaveParams) {
  return call(User.userPhoneSave, params)
}

// ---- favourites and browsing history ----

/** `User/collectionGoods`: one page of the collected goods. */
export function collectedGoods(page: number, count: number) {
  return call(User.collectionGoods, { page, count })
}

/** `User/collectionOnline`: one page of the collected shops. */
export function collectedShops(page: number, count: number) {
  return call(User.collectionOnline, { page, count })
}

/** `User/delCollection`: removes collected goods (`type` "1") or shops ("2") by `collect_id`. */
export function deleteCollections(type: '1' | '2', ids: readonly Id[]) {
  return call(User.delCollection, { type, del_ids: [...ids] })
}

/** `User/browseList`: one page of the browsing history (`count` entries), grouped by day. */
export function browseHistory(page: number, count: number) {
  return call(User.browseList, { page, count })
}

/** `User/delBrowse`: removes history entries by `index`. */
export function deleteBrowse(ids: readonly Id[]) {
  return call(User.delBrowse, { del_ids: [...ids] })
}

// ---- the day's sign-in ----

/**
 * `User/user_sign`, one path for both: read (GET), the day's sign-in state (a screen takes it
 * only with status 200); sent with POST, the day's sign-in, whose `data` no screen reads.
 */
function userSign<D>(declaration: Endpoint<'User/user_sign', Method, Record<never, never>, unknown, D>) {
  return call(declaration, {})
}

/** The day's sign-in state. */
export function signState() {
  return userSign(User.signState)
}

/** Signs in for the day. */
export function signIn() {
  return userSign(User.userSign)
}

// ---- the task packages held ----

/** `user/user_task_package`: one page of the packages in use (`type` 1) or expired (0). */
export function userTaskPackages(type: 0 | 1, page: number, count: number) {
  return call(User.userTaskPackage, { type, page, count })
}

/** `User/versionLink`: the download address of the latest release for a phone system. */
export function versionLink(type: 'android' | 'ios') {
  return call(User.versionLink, { type })
}

// ---- the wallet ----

/** `user/user_money`: the wallet figures; a missing figure reads as 0. */
export function userMoney() {
  return call(User.userMoney, {})
}

/**
 * `user/user_cash_change`: one page of the balance ledger: 1 income, 2 expense, 3 revenue,
 * 4 rewards (the server's page length unless `count`).
 */
export function cashChanges(type: 1 | 2 | 3 | 4, page: number, count?: number) {
  return call(User.userCashChange, count === undefined ? { type, page } : { type, page, count })
}

/** `user/user_integral_change`: one page of the gold coin ledger, 20 rows a page. */
export function couponChanges(type: 1 | 2, page: number) {
  return call(User.userIntegralChange, { type, page, count: 20 })
}

/** `user/recharge_set`: the fixed amounts of the group-buy principal (the transfer sends `type` 1, the top-up nothing). */
export function principalPresets(type?: '1') {
  return call(User.rechargeSet, type === undefined ? {} : { type })
}

/** `user/user_consumption_change`: the principal's record. */
export function principalRecords(page: number, type: string) {
  return call(User.userConsumptionChange, { count: 20, page, type })
}
