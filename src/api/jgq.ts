// The `jgq` controller.

import type { EntryItem } from '@contract/jgq'
import { recordsOf } from '@/core/shape'
import { call } from './call'

/** `jgq/index`: the shortcuts of the home screen's entry row. */
export function entryRow() {
  return call('jgq/index', 'GET', {}, (data) => recordsOf<EntryItem>(data))
}
