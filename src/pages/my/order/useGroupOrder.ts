// The group-buy order list by tab (see orders.ts for the buttons of each state).

import type { GroupOrder } from '@contract/order'
import { groupOrders } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { stateOf, type StateButton } from './orderStates'
import { PAGE_SIZE, stateTabs, useGroupActions, useTabbedOrders } from './orders'

/** The group-buy order list's tabs, by state (0: all). */
export const GROUP_TABS = stateTabs(['全部', '待开团', '已抢中', '未抢中', '待收货', '已完成', '已评价'])

/** "拼购订单": the group-buy orders under the chosen state. */
export function useGroupOrderList(page: PageHandle<'pages/my/order/groupOrder'>) {
  const { tab, list, choose } = useTabbedOrders<GroupOrder>(page, GROUP_TABS, (t, n) => groupOrders(t, n, PAGE_SIZE))
  const actions = useGroupActions(page, () => list.reload())
  const press = (b: StateButton, order: GroupOrder) => actions.run(b.action, order)
  function openOrder(order: GroupOrder): void {
    void page.nav.push('pages/my/order/groupOrderDatail', { id: order.order_index, order_status: stateOf(order.order_status) })
  }
  return { tab, list, choose, press, openOrder, busy: actions.busy }
}
