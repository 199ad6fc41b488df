// One group-buy order (see orders.ts for the buttons of each state).

import { shallowRef } from 'vue'
import type { GroupOrder } from '@contract/order'
import { groupOrderInfo } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { stateOf, type StateButton } from './orderStates'
import { copyOrderNumber, openOrderShop, useGroupActions, useOrderRecord } from './orders'

/** The group-buy order detail. */
export function useGroupOrderDetail(page: PageHandle<'pages/my/order/groupOrderDatail'>) {
  const order = shallowRef<GroupOrder | null>(null)
  const load = useOrderRecord(page, groupOrderInfo, (data) => (order.value = data.orderInfo))
  const actions = useGroupActions(page, load)
  function press(b: StateButton): void {
    if (order.value) void actions.run(b.action, order.value)
  }
  const openShop = () => openOrderShop(page, order.value?.supplier_id, order.value?.supplier_status)
  function openGoods(): void {
    const o = order.value
    if (!o || o.goods_id === undefined) return
    if (stateOf(o.is_ok) !== 1) return page.toast('该商品已下架')
    void page.nav.push('pages/shop/goodsDeatil', { id: o.goods_index ?? o.goods_id })
  }
  const copy = () => copyOrderNumber(page, order.value?.order_id)
  return { order, openShop, openGoods, copy, press, busy: actions.busy }
}
