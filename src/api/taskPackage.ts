// The `task_package` controller: the package shop, the detail and the package payment.

import type { Id } from '@contract/records'
import * as TaskPackage from '@contract/taskPackage'
import type { PackagePayType } from '@contract/taskPackage'
import { call } from './call'

/** `task_package/package_list`: one page of the shop, with its top pictures. */
export function packageList(page: number, count: number) {
  return call(TaskPackage.packageList, { page, count })
}

/** `task_package/package_detail`: one package and what the user holds of it. */
export function packageDetail(id: Id) {
  return call(TaskPackage.packageDetail, { id })
}

/**
 * `task_package/package_pay`, one endpoint sent with two methods: read with GET and `type` ""
 * (the balances), paid with POST and "1" or "2" (its declaration of each method).
 */
function packagePay<T extends PackagePayType>(id: Id, type: T) {
  return call(type === '' ? TaskPackage.packagePay : TaskPackage.payPackage, { id, type })
}

/** `task_package/package_pay` read: the ELP and ELE the package can be paid from. */
export function packagePayInfo(id: Id) {
  return packagePay(id, '')
}

/** `task_package/package_pay`: pays for the package with ELP ("1") or ELE ("2"). */
export function payPackage(id: Id, type: '1' | '2') {
  return packagePay(id, type)
}
