// One mall order (see orders.ts for the buttons of each state).

import { shallowRef } from 'vue'
import type { MallDetailLine, MallOrder } from '@contract/order'
import { mallOrderInfo } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { type StateButton } from './orderStates'
import { copyOrderNumber, openOrderShop, useMallActions, useOrderRecord } from './orders'

/** "订单详情": one mall order. */
export function useOrderDetail(page: PageHandle<'pages/my/order/orderDetails'>) {
  const order = shallowRef<MallOrder | null>(null)
  const lines = shallowRef<MallDetailLine[]>([])
  const load = useOrderRecord(page, mallOrderInfo, (data) => {
    order.value = data.orderInfo
    lines.value = data.goods_list
  })
  const actions = useMallActions(page, load)

  function press(b: StateButton): void {
    if (order.value) void actions.run(b.action, order.value)
  }
  const openShop = () => openOrderShop(page, order.value?.order_supplier, order.value?.supplier_status)
  function openGoods(line: MallDetailLine): void {
    const id = line.goods_index ?? line.goods_id
    if (id !== undefined) void page.nav.push('pages/shop/goodsDeatil', { id })
  }
  const copy = () => copyOrderNumber(page, order.value?.order_id)

  return { order, lines, press, openShop, openGoods, copy, busy: actions.busy }
}
