// The mall order list by tab (see orders.ts for the buttons of each state).

import type { MallOrder, MallOrderLine } from '@contract/order'
import { mallOrders } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { stateOf, type StateButton } from './orderStates'
import { PAGE_SIZE, stateTabs, useMallActions, useTabbedOrders } from './orders'

/** The order list's tabs, by the `id` the personal centre opens them with. */
export const MALL_TABS = stateTabs(['全部订单', '待支付', '待发货', '待收货', '已完成'])

export const isFlashSale = (o: { order_type?: unknown }) => stateOf(o.order_type) === 3

/** "订单列表": the mall orders under the chosen tab. */
export function useOrderList(page: PageHandle<'pages/my/order/order'>) {
  const { tab, list, choose } = useTabbedOrders<MallOrder>(page, MALL_TABS, (t, n) => mallOrders(t, n, PAGE_SIZE))
  const actions = useMallActions(page, () => list.reload())

  const press = (b: StateButton, order: MallOrder) => actions.run(b.action, order)

  function openShop(order: MallOrder): void {
    if (order.order_supplier !== undefined) void page.nav.push('pages/shop/ShopHomepage', { id: order.order_supplier })
  }
  function openOrder(order: MallOrder): void {
    void page.nav.push('pages/my/order/orderDetails', { id: order.order_index })
  }
  /** A goods line's evaluation or after-sales button. */
  function pressLine(b: StateButton, line: MallOrderLine): void {
    if (b.action === 'evaluate') void page.nav.push('pages/my/evaluate/evaluate', { id: String(line.rec_id), kind: 1 })
    else if (b.action === 'afterSale') void page.nav.push('pages/my/afterSales/afterSales', { id: line.rec_id })
  }

  return { tab, list, choose, press, pressLine, openShop, openOrder, busy: actions.busy }
}
