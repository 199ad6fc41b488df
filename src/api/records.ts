// Decoders of the records that more than one controller answers: amounts and pages.

import type { Page } from '@contract/records'
import { asRecord, countOf, recordsOf } from '@/core/shape'

/** An amount field: numbers and numeric text pass as they are (exact), anything else is 0. */
export function amount(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? v.trim() : 0
}

export function pageOf<T>(data: unknown, row: (r: Record<string, unknown>) => T): Page<T> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(row), total_page: countOf(d.total_page) }
}
