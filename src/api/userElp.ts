// The `UserElp` controller: the ELP ledger and the ELP figures.

import type { ElpChanges, ElpEntry } from '@contract/userElp'
import { asRecord, compact, countOf, optionalId, optionalInt, optionalText, recordsOf } from '@/core/shape'
import { call } from './call'

function entryOf(r: Record<string, unknown>): ElpEntry {
  return compact({ type_name: optionalText(r.type_name), type_amount: optionalText(r.type_amount), add_time: optionalInt(r.add_time) })
}

function changesOf(data: unknown): ElpChanges {
  const d = asRecord(data)
  return {
    list: recordsOf(d.list).map(entryOf),
    total_page: countOf(d.total_page),
    user_elp: optionalId(d.user_elp) ?? 0,
    total_elp: optionalId(d.total_elp) ?? 0,
    total_elp_use: optionalId(d.total_elp_use) ?? 0,
  }
}

/** `UserElp/user_elp_change`: one page of the income (1) or expense (2), with the figures. */
export function elpChanges(type: 1 | 2, page: number, count: number) {
  return call('UserElp/user_elp_change', 'GET', { type, page, count }, changesOf)
}
