// One group-buy order (see orders.ts for the buttons of each state).

import { shallowRef } from 'vue'
import type { GroupOrder } from '@contract/order'
import { groupOrderInfo } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { stateOf, type StateButton } from './orderStates'
import { copyOrderNumber, useGroupActions } from './orders'
import { accepted } from '@/api/call'

/** The group-buy order detail. */
export function useGroupOrderDetail(page: PageHandle<'pages/my/order/groupOrderDatail'>) {
  let key = 0
  const order = shallowRef<GroupOrder | null>(null)
  async function load(): Promise<void> {
    const res = await groupOrderInfo(key)
    if (!accepted(res, page)) return
    order.value = res.data.orderInfo
  }
  const actions = useGroupActions(page, load)
  page.onLoad((query) => {
    key = query.id
  })
  page.onShow(() => void load())
  function press(b: StateButton): void {
    if (order.value) void actions.run(b.action, order.value)
  }
  function openShop(): void {
    const o = order.value
    if (!o || o.supplier_id === undefined) return
    if (stateOf(o.supplier_status) !== 2) return page.toast('改服务商已下架~')
    void page.nav.push('pages/shop/ShopHomepage', { id: o.supplier_id })
  }
  function openGoods(): void {
    const o = order.value
    if (!o || o.goods_id === undefined) return
    if (stateOf(o.is_ok) !== 1) return page.toast('该商品已下架')
    void page.nav.push('pages/shop/goodsDeatil', { id: o.goods_index ?? o.goods_id })
  }
  const copy = () => copyOrderNumber(page, order.value?.order_id)
  return { order, openShop, openGoods, copy, press, busy: actions.busy }
}
