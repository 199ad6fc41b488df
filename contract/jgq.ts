// The `jgq` controller: the entry row of the home screen.

import type { Endpoint, NoParams } from './envelope'
import type { Id } from './records'

/** One shortcut of the entry row. */
export interface EntryItem {
  img?: string
  name?: string
  jump_id?: Id
  value?: string
}

export interface JgqEndpoints {
  'jgq/index': Endpoint<NoParams, EntryItem[]>
}
