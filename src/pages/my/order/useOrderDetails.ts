// One mall order (see orders.ts for the buttons of each state).

import { shallowRef } from 'vue'
import type { MallDetailLine, MallOrder } from '@contract/order'
import { mallOrderInfo } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { stateOf, type StateButton } from './orderStates'
import { copyOrderNumber, useMallActions } from './orders'
import { accepted } from '@/api/call'

/** "订单详情": one mall order. */
export function useOrderDetail(page: PageHandle<'pages/my/order/orderDetails'>) {
  let key = 0
  const order = shallowRef<MallOrder | null>(null)
  const lines = shallowRef<MallDetailLine[]>([])

  async function load(): Promise<void> {
    const res = await mallOrderInfo(key)
    if (!accepted(res, page)) return
    order.value = res.data.orderInfo
    lines.value = res.data.goods_list
  }
  const actions = useMallActions(page, load)

  page.onLoad((query) => {
    key = query.id
  })
  page.onShow(() => void load())

  function press(b: StateButton): void {
    if (order.value) void actions.run(b.action, order.value)
  }
  function openShop(): void {
    const o = order.value
    if (!o || o.order_supplier === undefined) return
    if (stateOf(o.supplier_status) !== 2) return page.toast('改服务商已下架~')
    void page.nav.push('pages/shop/ShopHomepage', { id: o.order_supplier })
  }
  function openGoods(line: MallDetailLine): void {
    const id = line.goods_index ?? line.goods_id
    if (id !== undefined) void page.nav.push('pages/shop/goodsDeatil', { id })
  }
  const copy = () => copyOrderNumber(page, order.value?.order_id)

  return { order, lines, press, openShop, openGoods, copy, busy: actions.busy }
}
