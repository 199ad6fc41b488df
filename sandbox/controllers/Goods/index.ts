// The Goods controller: the goods detail with its collect, service and share actions
// (detail.ts). Each part of the controller lives in its own file; this one assembles them.

import { defineController } from '../../core/controller'
import { detailEndpoints } from './detail'
import m007 from './migrations/007-goods_services'
import { seedGoodsDetail } from './seed'

export default defineController('Goods', { migrations: [m007], seed: seedGoodsDetail }, (api) => {
  detailEndpoints(api)
})
