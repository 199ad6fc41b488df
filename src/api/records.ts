// Decoders of the records that more than one controller answers: customer-service contacts,
// amounts and pages.

import type { Page, ServiceRecord } from '@contract/records'
import { asRecord, countOf, recordsOf, textOf } from '@/core/shape'

/** Customer-service contacts (of a goods' service group, of a shop); missing texts are "". */
export function servicesOf(data: unknown): ServiceRecord[] {
  return recordsOf(data).map((s) => ({
    service_name: textOf(s.service_name),
    service_start: textOf(s.service_start),
    service_end: textOf(s.service_end),
    service_wechat: textOf(s.service_wechat),
    service_phone: textOf(s.service_phone),
  }))
}

/** An amount field: numbers and numeric text pass as they are (exact), anything else is 0. */
export function amount(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? v.trim() : 0
}

export function pageOf<T>(data: unknown, row: (r: Record<string, unknown>) => T): Page<T> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(row), total_page: countOf(d.total_page) }
}
