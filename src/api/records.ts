// Decoders of the records that more than one controller answers: amounts, pages, and the score
// ledgers of `UserHonor` and `UserActivity`.

import type { Page, ScoreChange } from '@contract/records'
import { asRecord, compact, countOf, optionalInt, optionalText, recordsOf } from '@/core/shape'

/** An amount field: numbers and numeric text pass as they are (exact), anything else is 0. */
export function amount(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? v.trim() : 0
}

export function pageOf<T>(data: unknown, row: (r: Record<string, unknown>) => T): Page<T> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(row), total_page: countOf(d.total_page) }
}

export function scoreRow(r: Record<string, unknown>): ScoreChange {
  return compact({ type_name: optionalText(r.type_name), type_amount: optionalText(r.type_amount), add_time: optionalInt(r.add_time) })
}

export function figure(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}
