// The `task_package` controller: the package shop, one package's detail, and paying for a
// package out of the user's ELP or ELE.

import * as v from 'valibot'
import { always, count, endpoint, endpointMap, id, idOr, idParam, isRecord, nothing, optionalId, optionalIdOf, optionalInt, optionalText, optionalTextOf, paging, params, piece, record, records, Refusal, text } from './schema'

/** One package as the shop lists it. */
export const TaskPackageSummary = record({
  id,
  /** The picture's path on the media server. */
  task_icon: optionalText,
  task_name: optionalText,
  task_describe: optionalText,
  /** Points, in hundredths. */
  task_price: optionalId,
})
export type TaskPackageSummary = v.InferOutput<typeof TaskPackageSummary>

export const PackageBanner = record({
  banner_pic: optionalText,
})
export type PackageBanner = v.InferOutput<typeof PackageBanner>

/** A package without its id could not be opened: it is dropped. */
const hasId = (r: Record<string, unknown>) => optionalIdOf(r.id) !== undefined

/** The shop: a page of packages and the shop's top pictures (the first one shows). */
export const PackageList = record({
  list: records(TaskPackageSummary, { where: hasId }),
  total_page: count,
  banner: records(PackageBanner),
})
export type PackageList = v.InferOutput<typeof PackageList>

export const packageDetailParams = params({
  id: idParam({ label: '任务包', min: 1 }),
})
export type PackageDetailParams = v.InferInput<typeof packageDetailParams>

/** The carousel's pictures: a list, or one path as text. */
const pictures = always((x): string[] => {
  if (Array.isArray(x)) return x.map((p) => optionalTextOf(p) ?? '').filter((p) => p !== '')
  const one = optionalTextOf(x) ?? ''
  return one ? [one] : []
})

/** One package with what the signed-in user holds of it (`user_hold` 0 without a login). */
export const TaskPackageDetail = record({
  id,
  task_name: optionalText,
  task_describe: optionalText,
  /** Points, in hundredths. */
  task_price: optionalId,
  /** The carousel's pictures. */
  task_icon: pictures,
  /** The video's path; "" when the package has none. */
  task_video: text,
  task_video_cover: optionalText,
  /** How many of this package one user may hold at once. */
  max_hold: optionalInt,
  /** How many the user holds now (those not yet expired). */
  user_hold: optionalInt,
  /** Days a bought package stays valid. */
  valid_days: optionalInt,
  /** The ELE the package yields over its days, in hundredths. */
  sign_all_ele: optionalId,
  give_activity: optionalInt,
  /** The description as markup. */
  task_info: optionalText,
})
export type TaskPackageDetail = v.InferOutput<typeof TaskPackageDetail>

/** "1" pays with ELP, "2" with ELE; "" reads the balances. */
export type PackagePayType = '' | '1' | '2'

export const packagePayParams = params({
  id: idParam({ label: '任务包', min: 1 }),
  type: piece<PackagePayType, PackagePayType>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    return t === '' || t === '1' || t === '2' ? t : new Refusal('支付方式不正确')
  }),
})
export type PackagePayParams = v.InferInput<typeof packagePayParams>

/** The balances a package can be paid from, in hundredths. */
export const PackagePayInfo = record({
  user_elp: idOr(0),
  user_ele: idOr(0),
})
export type PackagePayInfo = v.InferOutput<typeof PackagePayInfo>

/** One page of the shop, with its top pictures. */
export const packageList = endpoint('task_package/package_list', 'GET', params(paging(10)), PackageList)
/** One package and what the user holds of it; null when `data` holds none. */
export const packageDetail = endpoint('task_package/package_detail', 'GET', packageDetailParams, always((x) => (isRecord(x) && hasId(x) ? v.parse(TaskPackageDetail, x) : null)))
/**
 * Read with GET and `type` "": the balances to pay from (null when the answer holds none).
 * Sent with POST and "1" or "2" it pays (`payPackage`).
 */
export const packagePay = endpoint('task_package/package_pay', 'GET', packagePayParams, always((x) => (isRecord(x) ? v.parse(PackagePayInfo, x) : null)))
/** Pays for the package: answers null; the refusal's message says why (not enough, the most one may hold). */
export const payPackage = endpoint('task_package/package_pay', 'POST', packagePayParams, nothing)

export const TaskPackageEndpoints = endpointMap(packageList, packageDetail, packagePay)
