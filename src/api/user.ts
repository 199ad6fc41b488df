// The `user` controller (`User` in the paths of the favourites and the history), with the
// wallet's figures and ledgers.

import type { Id, Page } from '@contract/records'
import type {
  BrowseDay,
  BrowseEntry,
  CashChange,
  CollectedGoods,
  CollectedShop,
  CouponChange,
  LedgerRecord,
  PhoneSaveParams,
  PrincipalPreset,
  SignState,
  UserMoney,
  UserTaskPackage,
  VersionCheck,
  VersionLink,
  VersionParams,
} from '@contract/user'
import { asRecord, compact, countOf, isOn, listOf, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'
import { amount } from './records'

function linesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((l) => String(l ?? ''))
  if (typeof value === 'string') return value.split(/\r?\n/)
  return []
}

function versionOf(data: unknown): VersionCheck {
  const d = asRecord(data)
  return {
    is_version: Number(d.is_version) === 1 ? 1 : 0,
    version: typeof d.version === 'string' ? d.version : '',
    new_url: typeof d.new_url === 'string' ? d.new_url : '',
    update_content: linesOf(d.update_content),
    // Only an answer that says 0 lets the update wait.
    force_update: Number(d.force_update) !== 0 ? 1 : 0,
  }
}

/** `user/version_update`: whether a newer release exists for this platform. */
export function versionUpdate(params: VersionParams) {
  return call('user/version_update', 'GET', params, versionOf)
}

/** `user/user_phone_save`: moves the account to a new number proved by its SMS code. */
export function savePhone(params: PhoneSaveParams) {
  return call('user/user_phone_save', 'POST', params, ignoreData)
}

// ---- favourites and browsing history ----

/** A page of `data`; entries without their key are dropped (they could not be deleted). */
function pageOf<T>(data: unknown, entry: (r: Record<string, unknown>) => T | null): Page<T> {
  const d = asRecord(data)
  const list = recordsOf(d.list)
    .map(entry)
    .filter((e): e is T => e !== null)
  return { list, total_page: countOf(d.total_page) }
}

function collectedGoodsOf(r: Record<string, unknown>): CollectedGoods | null {
  const collect_id = optionalId(r.collect_id)
  if (collect_id === undefined) return null
  return compact({
    collect_id,
    goods_index: optionalId(r.goods_index),
    image: optionalText(r.image),
    goods_name: optionalText(r.goods_name),
    goods_price: optionalId(r.goods_price),
  })
}

function collectedShopOf(r: Record<string, unknown>): CollectedShop | null {
  const collect_id = optionalId(r.collect_id)
  if (collect_id === undefined) return null
  return compact({
    collect_id,
    supplier_id: optionalId(r.supplier_id),
    supplier_status: optionalInt(r.supplier_status),
    supplier_icon: optionalText(r.supplier_icon),
    supplier_name: optionalText(r.supplier_name),
  })
}

function browseEntryOf(r: Record<string, unknown>): BrowseEntry | null {
  const index = optionalId(r.index)
  if (index === undefined) return null
  return compact({
    index,
    goods_index: optionalId(r.goods_index),
    image: optionalText(r.image),
    goods_name: optionalText(r.goods_name),
    goods_cost: optionalId(r.goods_cost),
  })
}

function browseDayOf(r: Record<string, unknown>): BrowseDay | null {
  const info = recordsOf(r.info)
    .map(browseEntryOf)
    .filter((e): e is BrowseEntry => e !== null)
  return info.length ? { use_time: optionalText(r.use_time) ?? '', info } : null
}

/** `User/collectionGoods`: one page of the collected goods. */
export function collectedGoods(page: number, count: number) {
  return call('User/collectionGoods', 'GET', { page, count }, (data) => pageOf(data, collectedGoodsOf))
}

/** `User/collectionOnline`: one page of the collected shops. */
export function collectedShops(page: number, count: number) {
  return call('User/collectionOnline', 'GET', { page, count }, (data) => pageOf(data, collectedShopOf))
}

/** `User/delCollection`: removes collected goods (`type` "1") or shops ("2") by `collect_id`. */
export function deleteCollections(type: '1' | '2', ids: readonly Id[]) {
  return call('User/delCollection', 'POST', { type, del_ids: [...ids] }, ignoreData)
}

/** `User/browseList`: one page of the browsing history (`count` entries), grouped by day. */
export function browseHistory(page: number, count: number) {
  return call('User/browseList', 'GET', { page, count }, (data) => pageOf(data, browseDayOf))
}

/** `User/delBrowse`: removes history entries by `index`. */
export function deleteBrowse(ids: readonly Id[]) {
  return call('User/delBrowse', 'POST', { del_ids: [...ids] }, ignoreData)
}

// ---- the day's sign-in ----

function signStateOf(data: unknown): SignState {
  const d = asRecord(data)
  const expire = optionalInt(d.vip_expire)
  return {
    can_sign: isOn(d.can_sign),
    is_sign: isOn(d.is_sign),
    video_look_count: countOf(d.video_look_count),
    video_count: countOf(d.video_count),
    ad_id: textOf(d.ad_id),
    // A missing field is no refusal: the checks before signing in stop only on a stated 0.
    is_real: d.is_real === undefined || d.is_real === null || isOn(d.is_real) ? 1 : 0,
    task_packages: d.task_packages === undefined || d.task_packages === null ? 1 : isOn(d.task_packages) ? Math.max(1, countOf(d.task_packages)) : 0,
    is_vip: isOn(d.is_vip) ? 1 : 0,
    vip_expire: expire !== undefined && expire > 0 ? expire : '',
    user_ele: optionalId(d.user_ele) ?? 0,
  }
}

/**
 * `User/user_sign`, one path for both: read (GET), the day's sign-in state (a screen takes it
 * only with status 200); sent with POST, the day's sign-in, whose `data` no screen reads.
 */
function userSign(method: 'GET' | 'POST') {
  return call('User/user_sign', method, {}, (data) => (method === 'GET' ? signStateOf(data) : null))
}

/** The day's sign-in state. */
export function signState() {
  return userSign('GET')
}

/** Signs in for the day. */
export function signIn() {
  return userSign('POST')
}

// ---- the task packages held ----

function heldPackageOf(r: Record<string, unknown>): UserTaskPackage {
  return compact({
    task_package_icon: optionalText(r.task_package_icon),
    task_package_name: optionalText(r.task_package_name),
    expire_days: optionalInt(r.expire_days),
    add_time: optionalInt(r.add_time),
  })
}

/** `user/user_task_package`: one page of the packages in use (`type` 1) or expired (0). */
export function userTaskPackages(type: 0 | 1, page: number, count: number) {
  return call('user/user_task_package', 'GET', { type, page, count }, (data) => pageOf(data, heldPackageOf))
}

/** `User/versionLink`: the download address of the latest release for a phone system. */
export function versionLink(type: 'android' | 'ios') {
  return call('User/versionLink', 'GET', { type }, (data): VersionLink => ({ new_url: textOf(asRecord(data).new_url) }))
}

// ---- the wallet ----

function lines(v: unknown): string[] {
  if (typeof v === 'string') return v.split('\n').filter((l) => l.trim() !== '')
  return listOf(v).map(textOf).filter((l) => l !== '')
}

function userMoneyOf(data: unknown): UserMoney {
  const d = asRecord(data)
  return {
    cash: amount(d.cash),
    total_in_cash: amount(d.total_in_cash),
    total_extract_cash: amount(d.total_extract_cash),
    turn_amount: amount(d.turn_amount),
    consumption: amount(d.consumption),
    total_in_consumption: amount(d.total_in_consumption),
    total_extract_consumption: amount(d.total_extract_consumption),
    alipay: optionalInt(d.alipay) === 1 ? 1 : 0,
    withdraw_rule: textOf(d.withdraw_rule),
    setting: lines(d.setting),
    setting2: lines(d.setting2),
    coupon: amount(d.coupon),
    income_coupon: amount(d.income_coupon),
    expenditure_coupon: amount(d.expenditure_coupon),
  }
}

/** `user/user_money`: the wallet figures; a missing figure reads as 0. */
export function userMoney() {
  return call('user/user_money', 'GET', {}, userMoneyOf)
}

/**
 * `user/user_cash_change`: one page of the balance ledger: 1 income, 2 expense, 3 revenue,
 * 4 rewards (the server's page length unless `count`).
 */
export function cashChanges(type: 1 | 2 | 3 | 4, page: number, count?: number) {
  return call('user/user_cash_change', 'GET', count === undefined ? { type, page } : { type, page, count }, (data) =>
    pageOf<CashChange>(data, (r) =>
      compact({ type_name: optionalText(r.type_name), type_amount: amount(r.type_amount), time: optionalInt(r.time), type: optionalInt(r.type), status: optionalInt(r.status) }),
    ),
  )
}

/** `user/user_integral_change`: one page of the gold coin ledger, 20 rows a page. */
export function couponChanges(type: 1 | 2, page: number) {
  return call('user/user_integral_change', 'GET', { type, page, count: '20' }, (data) =>
    pageOf<CouponChange>(data, (r) => compact({ type_name: optionalText(r.type_name), type_amount: amount(r.type_amount), add_time: optionalInt(r.add_time) })),
  )
}

/** `user/recharge_set`: the fixed amounts of the group-buy principal (the transfer sends `type` 1, the top-up nothing). */
export function principalPresets(type?: '1') {
  return call('user/recharge_set', 'GET', type === undefined ? {} : { type }, (data): PrincipalPreset[] =>
    recordsOf(data)
      .map((r) => ({ rule_index: optionalId(r.rule_index) ?? '', pay_money: amount(r.pay_money) }))
      .filter((p) => p.rule_index !== ''),
  )
}

function recordOf(r: Record<string, unknown>): LedgerRecord {
  const later = optionalId(r.later)
  return { type_name: textOf(r.type_name), time: optionalInt(r.time) ?? 0, type_amount: optionalId(r.type_amount) ?? 0, ...(later === undefined ? {} : { later }) }
}

/** `user/user_consumption_change`: the principal's record. */
export function principalRecords(page: number, type: string) {
  return call('user/user_consumption_change', 'GET', { count: '20', page, type }, (d) => pageOf(d, recordOf))
}
