// The jgq controller: the home entry row.

import type { EntryItem } from '../../../contract/jgq'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import m002 from './migrations/002-catalogue'
import { seedEntries } from './seed'

export default defineController('jgq', { migrations: [m002], seed: seedEntries }, (api) => {
  api.get('index', ({ db }) => ok(db.prepare('SELECT img, name, jump_id, value FROM entries ORDER BY sort, id').all() as EntryItem[]))
})
