// The `task_package` controller: the package shop, the detail and the package payment.

import type { Id } from '@contract/records'
import type { PackageList, PackagePayInfo, PackagePayType, TaskPackageDetail, TaskPackageSummary } from '@contract/taskPackage'
import { asRecord, compact, countOf, isRecord, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

function summaryOf(r: Record<string, unknown>): TaskPackageSummary | null {
  const id = optionalId(r.id)
  if (id === undefined) return null
  return compact({ id, task_icon: optionalText(r.task_icon), task_name: optionalText(r.task_name), task_describe: optionalText(r.task_describe), task_price: optionalId(r.task_price) })
}

function listOf(data: unknown): PackageList {
  const d = asRecord(data)
  return {
    list: recordsOf(d.list)
      .map(summaryOf)
      .filter((p): p is TaskPackageSummary => p !== null),
    total_page: countOf(d.total_page),
    banner: recordsOf(d.banner).map((b) => compact({ banner_pic: optionalText(b.banner_pic) })),
  }
}

/** The carousel's pictures: a list, or one path as text. */
function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((p) => p !== '')
  const one = textOf(value)
  return one ? [one] : []
}

function detailOf(data: unknown): TaskPackageDetail | null {
  if (!isRecord(data)) return null
  const id = optionalId(data.id)
  if (id === undefined) return null
  return compact({
    id,
    task_name: optionalText(data.task_name),
    task_describe: optionalText(data.task_describe),
    task_price: optionalId(data.task_price),
    task_icon: picturesOf(data.task_icon),
    task_video: textOf(data.task_video),
    task_video_cover: optionalText(data.task_video_cover),
    max_hold: optionalInt(data.max_hold),
    user_hold: optionalInt(data.user_hold),
    valid_days: optionalInt(data.valid_days),
    sign_all_ele: optionalId(data.sign_all_ele),
    give_activity: optionalInt(data.give_activity),
    task_info: optionalText(data.task_info),
  })
}

function payInfoOf(data: unknown): PackagePayInfo | null {
  if (!isRecord(data)) return null
  return { user_elp: optionalId(data.user_elp) ?? 0, user_ele: optionalId(data.user_ele) ?? 0 }
}

/** `task_package/package_list`: one page of the shop, with its top pictures. */
export function packageList(page: number, count: number) {
  return call('task_package/package_list', 'GET', { page, count }, listOf)
}

/** `task_package/package_detail`: one package and what the user holds of it. */
export function packageDetail(id: Id) {
  return call('task_package/package_detail', 'GET', { id }, detailOf)
}

/** `task_package/package_pay`, read with `type` "" and paid with POST and "1" or "2". */
function packagePay<T extends PackagePayInfo | null>(id: Id, type: PackagePayType, decode: (data: unknown) => T) {
  return call('task_package/package_pay', type === '' ? 'GET' : 'POST', { id, type }, decode)
}

/** `task_package/package_pay` read: the ELP and ELE the package can be paid from. */
export function packagePayInfo(id: Id) {
  return packagePay(id, '', payInfoOf)
}

/** `task_package/package_pay`: pays for the package with ELP ("1") or ELE ("2"). */
export function payPackage(id: Id, type: '1' | '2') {
  return packagePay(id, type, ignoreData)
}
