// The `jgq` controller.

import * as jgq from '@contract/jgq'
import { call } from './call'

/** `jgq/index`: the shortcuts of the home screen's entry row. */
export function entryRow() {
  return call(jgq.index, {})
}
