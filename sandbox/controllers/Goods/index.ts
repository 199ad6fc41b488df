// The Goods controller: the goods' comments.

import { defineController } from '../../core/controller'
import { commentEndpoints, commentMigrations } from './comments'
import { seedComments } from './commentsSeed'

export default defineController('Goods', { migrations: [...commentMigrations], seed: seedComments }, (api) => {
  commentEndpoints(api)
})
