// The mall and group-buy order screens: the lists by tab, the details, and the buttons of each
// state (see orderStates.ts). Every action runs once at a time: a second tap while a cancel,
// refund or receipt is on its way does nothing.

import { ref, shallowRef } from 'vue'
import type { GroupOrder, MallDetailLine, MallOrder, MallOrderLine } from '@contract/order'
import type { Id } from '@contract/records'
import {
  cancelOrder,
  confirmReceipt,
  groupConfirmReceipt,
  groupOrderInfo,
  groupOrders,
  mallOrderInfo,
  mallOrders,
  refundOrder,
} from '@/api/order'
import type { ApiResponse } from '@/core/api'
import { baseUrl } from '@/core/config'
import { imgUrl, returnFloat, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { platform } from '@/core/platform'
import { useSingleFlight, type SingleFlight } from '@/core/singleFlight'
import { stateOf, type OrderAction, type StateButton } from './orderStates'

export const PAGE_SIZE = 10

/** The order list's tabs, by the `id` the personal centre opens them with. */
export const MALL_TABS = [
  { id: 0, title: '全部订单' },
  { id: 1, title: '待支付' },
  { id: 2, title: '待发货' },
  { id: 3, title: '待收货' },
  { id: 4, title: '已完成' },
] as const

/** The group-buy order list's tabs, by state (0: all). */
export const GROUP_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '待开团' },
  { id: 2, title: '已抢中' },
  { id: 3, title: '未抢中' },
  { id: 4, title: '待收货' },
  { id: 5, title: '已完成' },
  { id: 6, title: '已评价' },
] as const

/** A time of an order, empty when it has not happened. */
export const timeText = (t: number | undefined) => (t ? time(t, 1) : '')
/** Points in hundredths as a plain number. */
export const plain = (n: unknown) => returnFloat(typeof n === 'number' || typeof n === 'string' ? n : 0)
export const picture = (ref: string | undefined) => (ref ? imgUrl(ref) : '')
export const isFlashSale = (o: { order_type?: unknown }) => stateOf(o.order_type) === 3

function tabOf(query: Record<string, string>, tabs: ReadonlyArray<{ id: number }>): number {
  const id = Number(query.id)
  return tabs.some((t) => t.id === id) ? id : 0
}

/** A list of orders by tab: the query's tab first, reloaded on every show, emptied on a change of tab. */
function useTabbedOrders<T>(page: PageHandle, tabs: ReadonlyArray<{ id: number }>, fetch: (tab: number, n: number) => Promise<ApiResponse<{ list: T[]; total_page: number }> | null>) {
  const tab = ref(0)
  const list = usePagedList<T, { list: T[]; total_page: number }>({
    fetch: (n) => fetch(tab.value, n),
    page,
    on: { reachBottom: true },
  })
  page.onLoad((query) => {
    tab.value = tabOf(query, tabs)
  })
  page.onShow(() => void list.reload())
  function choose(id: number): void {
    if (id === tab.value) return
    tab.value = id
    void list.reload({ clear: true })
  }
  return { tab, list, choose }
}

/** An action sent after the user confirms it, once at a time; its answer's message shows, and on success the screen reloads half a second later. */
function confirmThenSend(page: PageHandle, flight: SingleFlight, content: string, send: () => Promise<ApiResponse<null> | null>, done: () => Promise<void>) {
  return flight.run(async () => {
    if (!(await page.modal({ title: '提示', content }))) return
    const res = await send()
    if (!res) return
    page.toast(res.msg)
    if (!res.success) return
    await page.delay(500)
    await done()
  })
}

/** Copies an order's number. */
async function copyOrderNumber(page: PageHandle, id: Id | undefined): Promise<void> {
  if (id === undefined) return
  await platform().clipboard.setText(String(id))
  page.toast('复制成功')
}

/** Cancel, refund and receipt of mall orders, each after a confirmation, with its answer's message; `done` reloads the screen. */
function useMallActions(page: PageHandle, done: () => Promise<void>) {
  const flight = useSingleFlight()
  const confirmations: Record<'cancel' | 'refund' | 'receive', { content: string; send: (key: Id) => Promise<ApiResponse<null> | null> }> = {
    cancel: { content: '确定要取消该订单吗？', send: cancelOrder },
    refund: { content: '确定要申请退款吗？', send: refundOrder },
    receive: { content: '确定已收到商品吗？', send: confirmReceipt },
  }

  function run(action: OrderAction, order: MallOrder): Promise<unknown> | undefined {
    switch (action) {
      case 'pay':
        // The orders of one checkout are paid together, under its number.
        return page.nav.push('pages/shop/payOrder', { order_index: order.pay_index ?? order.order_index })
      case 'logistics':
        return page.nav.push('pages/my/order/logisticsInfo', { id: String(order.order_index), kind: 1 })
      case 'cancel':
      case 'refund':
      case 'receive': {
        const c = confirmations[action]
        return confirmThenSend(page, flight, c.content, () => c.send(order.order_index), done)
      }
      default:
        return undefined
    }
  }
  return { busy: flight.busy, run }
}

/** "订单列表": the mall orders under the chosen tab. */
export function useOrderList(page: PageHandle) {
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

/** "订单详情": one mall order. */
export function useOrderDetail(page: PageHandle) {
  let key = ''
  const order = shallowRef<MallOrder | null>(null)
  const lines = shallowRef<MallDetailLine[]>([])

  async function load(): Promise<void> {
    const res = await mallOrderInfo(key)
    if (!res) return
    if (!res.success) return page.toast(res.msg)
    order.value = res.data.orderInfo
    lines.value = res.data.goods_list
  }
  const actions = useMallActions(page, load)

  page.onLoad((query) => {
    key = query.id ?? ''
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

/** The group-buy order buttons: payment, share, receipt, evaluation, logistics. */
function useGroupActions(page: PageHandle, done: () => Promise<void>) {
  const flight = useSingleFlight()
  function run(action: OrderAction, order: GroupOrder): Promise<unknown> | undefined {
    switch (action) {
      case 'pay':
        return page.nav.push('pages/shop/payGroupOrder', { order_index: order.order_index })
      case 'share':
        return flight.run(async () => {
          try {
            await platform().wechat.share({
              kind: 'link',
              scene: 'session',
              title: order.goods_name ?? '',
              summary: '我在Lumorra参加了拼购，快来一起拼吧',
              href: `${baseUrl}#/pages/shop/groupGoodsDetail?id=${encodeURIComponent(String(order.goods_id ?? ''))}`,
              ...(order.goods_icon ? { imageUrl: imgUrl(order.goods_icon) } : {}),
            })
          } catch {
            page.toast('分享失败')
          }
        })
      case 'logistics':
        return page.nav.push('pages/my/order/logisticsInfo', { id: String(order.order_index), kind: 2 })
      case 'evaluate':
        return page.nav.push('pages/my/evaluate/evaluate', { id: String(order.order_index), kind: 2 })
      case 'receive':
        return confirmThenSend(page, flight, '确定已收到商品吗？', () => groupConfirmReceipt(order.order_index), done)
      default:
        return undefined
    }
  }
  return { busy: flight.busy, run }
}

/** "拼购订单": the group-buy orders under the chosen state. */
export function useGroupOrderList(page: PageHandle) {
  const { tab, list, choose } = useTabbedOrders<GroupOrder>(page, GROUP_TABS, (t, n) => groupOrders(t, n, PAGE_SIZE))
  const actions = useGroupActions(page, () => list.reload())
  const press = (b: StateButton, order: GroupOrder) => actions.run(b.action, order)
  function openOrder(order: GroupOrder): void {
    void page.nav.push('pages/my/order/groupOrderDatail', { id: order.order_index, order_status: stateOf(order.order_status) })
  }
  return { tab, list, choose, press, openOrder, busy: actions.busy }
}

/** The group-buy order detail. */
export function useGroupOrderDetail(page: PageHandle) {
  let key = ''
  const order = shallowRef<GroupOrder | null>(null)
  async function load(): Promise<void> {
    const res = await groupOrderInfo(key)
    if (!res) return
    if (!res.success) return page.toast(res.msg)
    order.value = res.data.orderInfo
  }
  const actions = useGroupActions(page, load)
  page.onLoad((query) => {
    key = query.id ?? ''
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
