// The Recommend controller: the announcements by region.

import type { NewsItem } from '../../../contract/records'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import m002 from './migrations/002-catalogue'
import { seedAnnouncements } from './seed'

export default defineController('Recommend', { migrations: [m002], seed: seedAnnouncements }, (api) => {
  api.get('newList', ({ db, input }) => {
    const { region } = input
    return ok(db.prepare('SELECT id, title, intro, content, add_time FROM announcements WHERE region = ? ORDER BY add_time DESC, id DESC').all(region) as NewsItem[])
  })
})
