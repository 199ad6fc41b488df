// The `jgq` controller: the entry row of the home screen.

import type * as v from 'valibot'
import { endpoint, endpointMap, optionalId, optionalText, params, record, records } from './schema'

/** One shortcut of the entry row. */
export const EntryItem = record({
  img: optionalText,
  name: optionalText,
  jump_id: optionalId,
  value: optionalText,
})
export type EntryItem = v.InferOutput<typeof EntryItem>

export const index = endpoint('jgq/index', 'GET', params({}), records(EntryItem, { inList: true }))

export const JgqEndpoints = endpointMap(index)
