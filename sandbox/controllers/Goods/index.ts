// The Goods controller: the goods detail with its collect, service and share actions
// (detail.ts) and the goods' comments (comments.ts). Each part of the controller lives in its own
// file; this one assembles them.

import type { SeedContext } from '../../core/controller'
import { defineController } from '../../core/controller'
import { commentEndpoints, commentMigrations } from './comments'
import { seedComments } from './commentsSeed'
import { detailEndpoints } from './detail'
import { groupBuyEndpoints } from './groupBuy'
import { seedGroupActivities } from './groupSeed'
import m022 from './migrations/022-group_activities_and_principal_rules'
import m007 from './migrations/007-goods_services'
import { seedGoodsDetail } from './seed'

function seedGoods(s: SeedContext): void {
  seedGoodsDetail(s)
  seedComments(s)
  seedGroupActivities(s)
}

export default defineController('Goods', { migrations: [m007, ...commentMigrations, m022], seed: seedGoods }, (api) => {
  detailEndpoints(api)
  commentEndpoints(api)
  groupBuyEndpoints(api)
})
