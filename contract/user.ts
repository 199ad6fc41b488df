// The `user` controller (the server also spells it `User`): the version check, the
// favourites and the browsing history, the day's sign-in and the task packages the user holds,
// the wallet's figures and ledgers.

import type { Endpoint, NoParams } from './envelope'
import type { Amount, Flag, Id, Page, Paging } from './records'

export interface VersionParams {
  /** The installed version name, e.g. "1.01". */
  version: string
  type: 'android' | 'ios'
}

export interface VersionCheck {
  /** 1 when a newer release exists. */
  is_version: Flag
  version: string
  /** The download address. */
  new_url: string
  /** The release notes, one line each. */
  update_content: string[]
  /** 1 when the update cannot be put off; an answer that does not say 0 is forced. */
  force_update: Flag
}

export interface PhoneSaveParams {
  device?: string
  /** The new number. */
  phone: string
  /** The SMS code sent to the new number (`verification_type` 4). */
  verification: string
}

export interface UserEndpoints extends UserCollectionEndpoints, UserSignEndpoints, UserWalletEndpoints {
  'user/version_update': Endpoint<VersionParams, VersionCheck>
  /** Sent as a POST form, as every call carrying an SMS code. */
  'user/user_phone_save': Endpoint<PhoneSaveParams, null, 'POST'>
  'user/user_task_package': Endpoint<UserTaskPackageParams, Page<UserTaskPackage>>
  'User/versionLink': Endpoint<VersionLinkParams, VersionLink>
}

/** `User/versionLink`: the download of the latest release for a phone system. */
export interface VersionLinkParams {
  type: 'android' | 'ios'
}

export interface VersionLink {
  /** An absolute http(s) address; on iOS it may also be the system's install address. */
  new_url: string
}

export interface UserTaskPackageParams extends Paging {
  /** 1 the packages in use, 0 the expired ones. */
  type: 0 | 1
}

/** One package the user bought. */
export interface UserTaskPackage {
  task_package_icon?: string
  task_package_name?: string
  /** Whole days left; 0 once expired. */
  expire_days?: number
  /** The time of purchase (Unix seconds). */
  add_time?: number
}

// ---- the day's sign-in (the `User` spelling) ----

/** The day's sign-in state of the signed-in user. */
export interface SignState {
  /** True when the sign-in may be sent now: every required video watched, or a member. */
  can_sign: boolean
  /** True once the user signed in today. */
  is_sign: boolean
  /** Rewarded videos watched today. */
  video_look_count: number
  /** Rewarded videos required today before signing in. */
  video_count: number
  /** The ad unit of the rewarded videos. */
  ad_id: string
  /** 0 until the user passed the real-name verification. */
  is_real: Flag
  /** How many task packages the user holds now; 0 for none. */
  task_packages: number
  /** 1 while the user is a member. */
  is_vip: Flag
  /** The end of the membership (Unix seconds); "" when there is none. */
  vip_expire: number | ''
  /** The user's ELE, in hundredths. */
  user_ele: Amount
}

export interface UserSignEndpoints {
  /** Read (GET): the day's state, answered with status 200. Sent with POST: signs in for the day. */
  'User/user_sign': Endpoint<NoParams, SignState | null, 'GET' | 'POST'>
}

// ---- favourites and browsing history (the `User` spelling of the same controller) ----

/** One collected goods; `collect_id` is the collection entry, the key a deletion sends. */
export interface CollectedGoods {
  collect_id: Id
  goods_index?: Id
  /** The goods picture's path on the media server. */
  image?: string
  goods_name?: string
  /** Points, in hundredths. */
  goods_price?: Amount
}

/** One collected shop; `supplier_status` 2 while the shop is open. */
export interface CollectedShop {
  collect_id: Id
  supplier_id?: Id
  supplier_status?: number
  supplier_icon?: string
  supplier_name?: string
}

/** One goods the user looked at; `index` is the history entry, the key a deletion sends. */
export interface BrowseEntry {
  index: Id
  goods_index?: Id
  image?: string
  goods_name?: string
  /** Points, in hundredths. */
  goods_cost?: Amount
}

/** One day of the history: its heading (shown as it comes) and its entries, latest first. */
export interface BrowseDay {
  use_time: string
  info: BrowseEntry[]
}

export interface DeleteCollectionParams {
  /** "1" collected goods, "2" collected shops. */
  type: '1' | '2'
  /** The `collect_id` values to remove; sent as `del_ids[]`. */
  del_ids: Id[]
}

export interface DeleteBrowseParams {
  /** The `index` values to remove; sent as `del_ids[]`. */
  del_ids: Id[]
}

export interface UserCollectionEndpoints {
  'User/collectionGoods': Endpoint<Paging, Page<CollectedGoods>>
  'User/collectionOnline': Endpoint<Paging, Page<CollectedShop>>
  'User/delCollection': Endpoint<DeleteCollectionParams, null, 'POST'>
  /** The history, paged by entries (`count` entries a page), grouped by day within each page. */
  'User/browseList': Endpoint<Paging, Page<BrowseDay>>
  'User/delBrowse': Endpoint<DeleteBrowseParams, null, 'POST'>
}

// ---- the wallet: the user's money figures, the balance and gold coin ledgers, the fixed amounts
// of the group-buy principal and the principal's record ----

/** The wallet figures of the signed-in user; amounts in hundredths of yuan. */
export interface UserMoney {
  /** The balance. */
  cash: Amount
  /** Balance being withdrawn. */
  total_in_cash: Amount
  /** Balance withdrawn so far. */
  total_extract_cash: Amount
  /** What the user may transfer to others now. */
  turn_amount: Amount
  /** The group-buy principal. */
  consumption: Amount
  total_in_consumption: Amount
  total_extract_consumption: Amount
  /** 1 when an Alipay account for withdrawal is bound. */
  alipay: Flag
  /** The withdrawal rules (one text). */
  withdraw_rule: string
  /** The rules of balance withdrawals, one line each. */
  setting: string[]
  /** The rules of principal withdrawals, one line each. */
  setting2: string[]
  /** Gold coins held, received in total and spent in total. */
  coupon: Amount
  income_coupon: Amount
  expenditure_coupon: Amount
}

export interface LedgerParams {
  /** 1 income, 2 expense. */
  type: 1 | 2
  page: number
  count?: number | string
}

/** One change of the balance. */
export interface CashChange {
  type_name?: string
  /** The change in hundredths, signed. */
  type_amount?: Amount
  /** Unix seconds. */
  time?: number
  /** The kind of change; 11, 12 and 13 are withdrawals. */
  type?: number
  /** For withdrawals: 1 being withdrawn, 2 paid out, 3 refused. */
  status?: number
}

/** One change of the gold coins. */
export interface CouponChange {
  type_name?: string
  /** The change in hundredths, signed. */
  type_amount?: Amount
  /** Unix seconds. */
  add_time?: number
}

export interface PresetParams {
  /** "1" from the principal transfer; the top-up sends none. The same amounts serve both. */
  type?: '1' | 1
}

export interface CashLedgerParams {
  /** 1 income, 2 expense, 3 revenue, 4 rewards. */
  type: 1 | 2 | 3 | 4
  page: number
  count?: number | string
}

/** One fixed amount of the group-buy principal. */
export interface PrincipalPreset {
  rule_index: number | string
  /** Hundredths of yuan. */
  pay_money: Amount
}

export interface UserWalletEndpoints {
  'user/user_money': Endpoint<NoParams, UserMoney>
  /** One page of the balance ledger, latest first; the server's page length unless `count`. */
  'user/user_cash_change': Endpoint<CashLedgerParams, Page<CashChange>>
  'user/user_integral_change': Endpoint<LedgerParams, Page<CouponChange>>
  'user/recharge_set': Endpoint<PresetParams, PrincipalPreset[]>
  'user/user_consumption_change': Endpoint<PrincipalLedgerParams, Page<LedgerRecord>>
}

export interface PrincipalLedgerParams {
  page: number | string
  count: number | string
  type: number | string
}

/** One row of the principal's or the balance's record. */
export interface LedgerRecord {
  type_name: string
  /** Unix seconds. */
  time: number
  /** The change, negative for a debit. */
  type_amount: Amount
  /** The principal after the change (principal records only). */
  later?: Amount
}
