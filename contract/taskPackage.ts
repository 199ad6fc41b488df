// The `task_package` controller: the package shop, one package's detail, and paying for a
// package out of the user's ELP or ELE.

import type { Endpoint } from './envelope'
import type { Amount, Id, Page, Paging } from './records'

/** One package as the shop lists it. */
export interface TaskPackageSummary {
  id: Id
  /** The picture's path on the media server. */
  task_icon?: string
  task_name?: string
  task_describe?: string
  /** Points, in hundredths. */
  task_price?: Amount
}

export interface PackageBanner {
  banner_pic?: string
}

/** The shop: a page of packages and the shop's top pictures (the first one shows). */
export interface PackageList extends Page<TaskPackageSummary> {
  banner: PackageBanner[]
}

export interface PackageDetailParams {
  id: Id
}

/** One package with what the signed-in user holds of it (`user_hold` 0 without a login). */
export interface TaskPackageDetail {
  id: Id
  task_name?: string
  task_describe?: string
  /** Points, in hundredths. */
  task_price?: Amount
  /** The carousel's pictures. */
  task_icon: string[]
  /** The video's path; "" when the package has none. */
  task_video: string
  task_video_cover?: string
  /** How many of this package one user may hold at once. */
  max_hold?: number
  /** How many the user holds now (those not yet expired). */
  user_hold?: number
  /** Days a bought package stays valid. */
  valid_days?: number
  /** The ELE the package yields over its days, in hundredths. */
  sign_all_ele?: Amount
  give_activity?: number
  /** The description as markup. */
  task_info?: string
}

/** "1" pays with ELP, "2" with ELE; "" reads the balances. */
export type PackagePayType = '' | '1' | '2'

export interface PackagePayParams {
  id: Id
  type: PackagePayType
}

/** The balances a package can be paid from, in hundredths. */
export interface PackagePayInfo {
  user_elp: Amount
  user_ele: Amount
}

export interface TaskPackageEndpoints {
  'task_package/package_list': Endpoint<Paging, PackageList>
  'task_package/package_detail': Endpoint<PackageDetailParams, TaskPackageDetail>
  /**
   * Read (GET, `type` ""): the balances to pay from. Pay (POST, `type` "1" or "2"): answers
   * null; the refusal's message says why (not enough, the most one may hold).
   */
  'task_package/package_pay': Endpoint<PackagePayParams, PackagePayInfo | null, 'GET' | 'POST'>
}
