// The `user` controller (the server also spells it `User`): the version check, the
// favourites and the browsing history, the day's sign-in and the task packages the user holds,
// the wallet's figures and ledgers.

import * as v from 'valibot'
import type { Flag, Id } from './records'
import {
  always,
  amount,
  count,
  endpoint,
  endpointMap,
  entriesOf,
  id,
  idOr,
  intOr,
  isOn,
  nothing,
  oneOf,
  onOff,
  optionalId,
  optionalIdOf,
  optionalInt,
  optionalIntOf,
  optionalText,
  optionalTextOf,
  page,
  paging,
  params,
  phone,
  piece,
  record,
  records,
  Refusal,
  requiredText,
  smsCode,
  text,
  unread,
} from './schema'

/** A text field as it came; "" for anything that is not text (a number included). */
const onlyText = always((x) => (typeof x === 'string' ? x : ''))

/** The page length `count` a call may leave out, `fallback` then; checked as the paging's. */
function countOr(fallback: number) {
  return intOr<number | undefined, number>(fallback, { invalid: '每页条数格式不正确', min: 1, max: 100 })
}

const platform = oneOf<'android' | 'ios'>(['android', 'ios'], { missing: '缺少系统类型', invalid: '系统类型不正确' })

export const versionParams = params({
  /** The installed version name, e.g. "1.01". */
  version: requiredText({ missing: '缺少版本号', invalid: '版本号格式不正确', pattern: /^\d+(\.\d+){0,3}$/ }),
  type: platform,
})
export type VersionParams = v.InferInput<typeof versionParams>

/** Release notes: a list's entries as text, or a text's lines. */
function linesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((l: unknown) => String(l ?? ''))
  if (typeof value === 'string') return value.split(/\r?\n/)
  return []
}

export const VersionCheck = record({
  /** 1 when a newer release exists. */
  is_version: always((x): Flag => (Number(x) === 1 ? 1 : 0)),
  version: onlyText,
  /** The download address. */
  new_url: onlyText,
  /** The release notes, one line each. */
  update_content: always(linesOf),
  /** 1 when the update cannot be put off; only an answer that says 0 lets the update wait. */
  force_update: always((x): Flag => (Number(x) !== 0 ? 1 : 0)),
})
export type VersionCheck = v.InferOutput<typeof VersionCheck>

export const phoneSaveParams = params({
  device: unread<string | undefined>(),
  /** The new number. */
  phone: phone(),
  /** The SMS code sent to the new number (`verification_type` 4). */
  verification: smsCode(),
})
export type PhoneSaveParams = v.InferInput<typeof phoneSaveParams>

/** `User/versionLink`: the download of the latest release for a phone system. */
export const versionLinkParams = params({ type: platform })
export type VersionLinkParams = v.InferInput<typeof versionLinkParams>

export const VersionLink = record({
  /** An absolute http(s) address; on iOS it may also be the system's install address. */
  new_url: text,
})
export type VersionLink = v.InferOutput<typeof VersionLink>

export const userTaskPackageParams = params({
  /** 1 the packages in use, 0 the expired ones. */
  type: oneOf<'0' | '1', 0 | 1>(['0', '1'], { missing: '缺少任务包类型', invalid: '任务包类型不正确' }),
  ...paging(10),
})
export type UserTaskPackageParams = v.InferInput<typeof userTaskPackageParams>

/** One package the user bought. */
export const UserTaskPackage = record({
  task_package_icon: optionalText,
  task_package_name: optionalText,
  /** Whole days left; 0 once expired. */
  expire_days: optionalInt,
  /** The time of purchase (Unix seconds). */
  add_time: optionalInt,
})
export type UserTaskPackage = v.InferOutput<typeof UserTaskPackage>

// ---- the day's sign-in (the `User` spelling) ----

/** The day's sign-in state of the signed-in user. */
export const SignState = record({
  /** True when the sign-in may be sent now: every required video watched, or a member. */
  can_sign: always(isOn),
  /** True once the user signed in today. */
  is_sign: always(isOn),
  /** Rewarded videos watched today. */
  video_look_count: count,
  /** Rewarded videos required today before signing in. */
  video_count: count,
  /** The ad unit of the rewarded videos. */
  ad_id: text,
  /**
   * 0 until the user passed the real-name verification. A missing field is no refusal: the
   * checks before signing in stop only on a stated 0.
   */
  is_real: always((x): Flag => (x === undefined || x === null || isOn(x) ? 1 : 0)),
  /** How many task packages the user holds now; 0 for none (a missing field counts as one). */
  task_packages: always((x) => (x === undefined || x === null ? 1 : isOn(x) ? Math.max(1, optionalIntOf(x) ?? 0) : 0)),
  /** 1 while the user is a member. */
  is_vip: onOff,
  /** The end of the membership (Unix seconds); "" when there is none. */
  vip_expire: always((x): number | '' => {
    const expire = optionalIntOf(x)
    return expire !== undefined && expire > 0 ? expire : ''
  }),
  /** The user's ELE, in hundredths. */
  user_ele: idOr(0),
})
export type SignState = v.InferOutput<typeof SignState>

// ---- favourites and browsing history (the `User` spelling of the same controller) ----

/** An entry without its key could not be deleted: it is dropped. */
const keyed = (key: string) => (r: Record<string, unknown>) => optionalIdOf(r[key]) !== undefined

/** One collected goods; `collect_id` is the collection entry, the key a deletion sends. */
export const CollectedGoods = record({
  collect_id: id,
  goods_index: optionalId,
  /** The goods picture's path on the media server. */
  image: optionalText,
  goods_name: optionalText,
  /** Points, in hundredths. */
  goods_price: optionalId,
})
export type CollectedGoods = v.InferOutput<typeof CollectedGoods>

/** One collected shop; `supplier_status` 2 while the shop is open. */
export const CollectedShop = record({
  collect_id: id,
  supplier_id: optionalId,
  supplier_status: optionalInt,
  supplier_icon: optionalText,
  supplier_name: optionalText,
})
export type CollectedShop = v.InferOutput<typeof CollectedShop>

/** One goods the user looked at; `index` is the history entry, the key a deletion sends. */
export const BrowseEntry = record({
  index: id,
  goods_index: optionalId,
  image: optionalText,
  goods_name: optionalText,
  /** Points, in hundredths. */
  goods_cost: optionalId,
})
export type BrowseEntry = v.InferOutput<typeof BrowseEntry>

/** One day of the history: its heading (shown as it comes) and its entries, latest first. */
export const BrowseDay = record({
  use_time: text,
  info: records(BrowseEntry, { where: keyed('index') }),
})
export type BrowseDay = v.InferOutput<typeof BrowseDay>

/** The most entries one deletion removes (a full selection of several loaded pages). */
export const MAX_DELETE = 500

/**
 * The keys of a deletion: `del_ids[]` one per value, or the values joined by "," (both are
 * read, as the server has always taken them).
 */
const deleteIds = piece<Id[], number[]>((f) => {
  const ids = f
    .list()
    .flatMap((x) => x.split(','))
    .map((x) => x.trim())
    .filter((x) => x !== '')
  if (ids.length === 0) return new Refusal('请至少选择一个记录', 'refused')
  if (ids.length > MAX_DELETE) return new Refusal(`一次最多删除${MAX_DELETE}条记录`)
  if (!ids.every((x) => /^\d{1,15}$/.test(x))) return new Refusal('参数格式不正确：del_ids')
  return [...new Set(ids.map(Number))]
})

export const deleteCollectionParams = params({
  /** "1" collected goods, "2" collected shops. */
  type: oneOf<'1' | '2'>(['1', '2'], { missing: '缺少参数：type', invalid: '参数格式不正确：type' }),
  /** The `collect_id` values to remove; sent as `del_ids[]`. */
  del_ids: deleteIds,
})
export type DeleteCollectionParams = v.InferInput<typeof deleteCollectionParams>

export const deleteBrowseParams = params({
  /** The `index` values to remove; sent as `del_ids[]`. */
  del_ids: deleteIds,
})
export type DeleteBrowseParams = v.InferInput<typeof deleteBrowseParams>

// ---- the wallet: the user's money figures, the balance and gold coin ledgers, the fixed amounts
// of the group-buy principal and the principal's record ----

/** Rules, one line each: a text's non-blank lines, or a list's non-empty texts. */
const ruleLines = always((x): string[] =>
  typeof x === 'string' ? x.split('\n').filter((l) => l.trim() !== '') : entriesOf(x).map((l) => optionalTextOf(l) ?? '').filter((l) => l !== ''),
)

/** The wallet figures of the signed-in user; amounts in hundredths of yuan, a missing one 0. */
export const UserMoney = record({
  /** The balance. */
  cash: amount,
  /** Balance being withdrawn. */
  total_in_cash: amount,
  /** Balance withdrawn so far. */
  total_extract_cash: amount,
  /** What the user may transfer to others now. */
  turn_amount: amount,
  /** The group-buy principal. */
  consumption: amount,
  total_in_consumption: amount,
  total_extract_consumption: amount,
  /** 1 when an Alipay account for withdrawal is bound. */
  alipay: always((x): Flag => (optionalIntOf(x) === 1 ? 1 : 0)),
  /** The withdrawal rules (one text). */
  withdraw_rule: text,
  /** The rules of balance withdrawals, one line each. */
  setting: ruleLines,
  /** The rules of principal withdrawals, one line each. */
  setting2: ruleLines,
  /** Gold coins held, received in total and spent in total. */
  coupon: amount,
  income_coupon: amount,
  expenditure_coupon: amount,
})
export type UserMoney = v.InferOutput<typeof UserMoney>

export const cashLedgerParams = params({
  /** 1 income, 2 expense, 3 revenue, 4 rewards. */
  type: oneOf<'1' | '2' | '3' | '4', 1 | 2 | 3 | 4>(['1', '2', '3', '4'], { missing: '缺少记录类型', invalid: '记录类型不正确' }),
  ...paging(10),
  count: countOr(10),
})
export type CashLedgerParams = v.InferInput<typeof cashLedgerParams>

/** One change of the balance. */
export const CashChange = record({
  type_name: optionalText,
  /** The change in hundredths, signed. */
  type_amount: amount,
  /** Unix seconds. */
  time: optionalInt,
  /** The kind of change; 11, 12 and 13 are withdrawals. */
  type: optionalInt,
  /** For withdrawals: 1 being withdrawn, 2 paid out, 3 refused. */
  status: optionalInt,
})
export type CashChange = v.InferOutput<typeof CashChange>

export const ledgerParams = params({
  /** 1 income, 2 expense. */
  type: oneOf<'1' | '2', 1 | 2>(['1', '2'], { missing: '缺少记录类型', invalid: '记录类型不正确' }),
  ...paging(20),
})
export type LedgerParams = v.InferInput<typeof ledgerParams>

/** One change of the gold coins. */
export const CouponChange = record({
  type_name: optionalText,
  /** The change in hundredths, signed. */
  type_amount: amount,
  /** Unix seconds. */
  add_time: optionalInt,
})
export type CouponChange = v.InferOutput<typeof CouponChange>

export const presetParams = params({
  /** "1" from the principal transfer; the top-up sends none. The same amounts serve both. */
  type: unread<'1' | undefined>(),
})
export type PresetParams = v.InferInput<typeof presetParams>

/** One fixed amount of the group-buy principal; one without its rule is dropped. */
export const PrincipalPreset = record({
  rule_index: id,
  /** Hundredths of yuan. */
  pay_money: amount,
})
export type PrincipalPreset = v.InferOutput<typeof PrincipalPreset>

export const principalLedgerParams = params({
  ...paging(20),
  /** Every principal change is one kind of record ("3"); other kinds are accepted and read alike. */
  type: intOr<number | string, undefined>(undefined, { label: '记录类型', min: 0 }),
})
export type PrincipalLedgerParams = v.InferInput<typeof principalLedgerParams>

/** One row of the principal's or the balance's record. */
export const LedgerRecord = record({
  type_name: text,
  /** Unix seconds. */
  time: always((x) => optionalIntOf(x) ?? 0),
  /** The change, negative for a debit. */
  type_amount: idOr(0),
  /** The principal after the change (principal records only). */
  later: optionalId,
})
export type LedgerRecord = v.InferOutput<typeof LedgerRecord>

export const versionUpdate = endpoint('user/version_update', 'GET', versionParams, VersionCheck)
/** Sent as a POST form, as every call carrying an SMS code. */
export const userPhoneSave = endpoint('user/user_phone_save', 'POST', phoneSaveParams, nothing)
export const userTaskPackage = endpoint('user/user_task_package', 'GET', userTaskPackageParams, page(UserTaskPackage))
export const versionLink = endpoint('User/versionLink', 'GET', versionLinkParams, VersionLink)
/** Read with GET: the day's state, answered with status 200. */
export const signState = endpoint('User/user_sign', 'GET', params({}), SignState)
/**
 * Sent with POST: signs in for the day. No screen reads its `data` (null); the route also
 * answers the read, so what it answers is either.
 */
export const userSign = endpoint('User/user_sign', 'POST', params({}), always((): SignState | null => null))
export const collectionGoods = endpoint('User/collectionGoods', 'GET', params(paging(20)), page(CollectedGoods, { where: keyed('collect_id') }))
export const collectionOnline = endpoint('User/collectionOnline', 'GET', params(paging(20)), page(CollectedShop, { where: keyed('collect_id') }))
export const delCollection = endpoint('User/delCollection', 'POST', deleteCollectionParams, nothing)
/** The history, paged by entries (`count` entries a page), grouped by day within each page; a day without entries is dropped. */
export const browseList = endpoint('User/browseList', 'GET', params(paging(20)), page(BrowseDay, { keep: (day) => day.info.length > 0 }))
export const delBrowse = endpoint('User/delBrowse', 'POST', deleteBrowseParams, nothing)
export const userMoney = endpoint('user/user_money', 'GET', params({}), UserMoney)
/** One page of the balance ledger, latest first; the server's page length unless `count`. */
export const userCashChange = endpoint('user/user_cash_change', 'GET', cashLedgerParams, page(CashChange))
export const userIntegralChange = endpoint('user/user_integral_change', 'GET', ledgerParams, page(CouponChange))
export const rechargeSet = endpoint('user/recharge_set', 'GET', presetParams, records(PrincipalPreset, { inList: true, keep: (p) => p.rule_index !== '' }))
export const userConsumptionChange = endpoint('user/user_consumption_change', 'GET', principalLedgerParams, page(LedgerRecord))

export const UserEndpoints = endpointMap(
  versionUpdate,
  userPhoneSave,
  userTaskPackage,
  versionLink,
  userSign,
  collectionGoods,
  collectionOnline,
  delCollection,
  browseList,
  delBrowse,
  userMoney,
  userCashChange,
  userIntegralChange,
  rechargeSet,
  userConsumptionChange,
)
