// What the mall and group-buy order screens share: the page length, the display helpers, the
// tabbed lists and the buttons of each state (see orderStates.ts). Every action runs once at a
// time: a second tap while a cancel, refund or receipt is on its way does nothing.

import { ref } from 'vue'
import type { GroupOrder, MallOrder } from '@contract/order'
import type { Id } from '@contract/records'
import {
  cancelOrder,
  confirmReceipt,
  groupConfirmReceipt,
  refundOrder,
} from '@/api/order'
import type { ApiResponse } from '@/core/api'
import { baseUrl } from '@/core/config'
import { imgUrl, returnFloat, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { platform } from '@/core/platform'
import { useSingleFlight, type SingleFlight } from '@/core/singleFlight'
import { stateOf, type OrderAction } from './orderStates'
import { accepted, told } from '@/api/call'

export const PAGE_SIZE = 10

/** A time of an order, empty when it has not happened. */
export const timeText = (t: number | undefined) => (t ? time(t, 1) : '')

/** Points in hundredths as a plain number. */
export const plain = (n: unknown) => returnFloat(typeof n === 'number' || typeof n === 'string' ? n : 0)

export const picture = (ref: string | undefined) => (ref ? imgUrl(ref) : '')

function tabOf(id: number, tabs: ReadonlyArray<{ id: number }>): number {
  return tabs.some((t) => t.id === id) ? id : 0
}

/** A list of orders by tab: the query's tab first, reloaded on every show, emptied on a change of tab. */
/** A list's tabs in the order of their state's id, from 0 (all). */
export const stateTabs = (titles: readonly string[]) => titles.map((title, id) => ({ id, title }))

export function useTabbedOrders<T>(page: PageHandle<'pages/my/order/order' | 'pages/my/order/groupOrder', { id: number }>, tabs: ReadonlyArray<{ id: number }>, fetch: (tab: number, n: number) => Promise<ApiResponse<{ list: T[]; total_page: number }> | null>) {
  const tab = ref(0)
  const list = usePagedList<T, { list: T[]; total_page: number }>({
    fetch: (n) => fetch(tab.value, n),
    page,
    on: { reachBottom: true },
  })
  page.onLoad((query) => {
    tab.value = tabOf(query.id, tabs)
  })
  page.onShow(() => void list.reload())
  function choose(id: number): void {
    if (id === tab.value) return
    tab.value = id
    void list.reload({ clear: true })
  }
  return { tab, list, choose }
}

/** One order's details, read again on every show from the query's id; a refusal is its message. */
export function useOrderRecord<T>(page: PageHandle<'pages/my/order/orderDetails' | 'pages/my/order/groupOrderDatail', { id: number }>, fetch: (id: number) => Promise<ApiResponse<T> | null>, take: (data: T) => void) {
  let key = 0
  async function load(): Promise<void> {
    const res = await fetch(key)
    if (accepted(res, page)) take(res.data)
  }
  page.onLoad((query) => {
    key = query.id
  })
  page.onShow(() => void load())
  return load
}

/** Opens the shop of an order, unless the shop is off the shelves. */
export function openOrderShop(page: PageHandle, id: Id | undefined, status: unknown): void {
  if (id === undefined) return
  if (stateOf(status) !== 2) return page.toast('改服务商已下架~')
  void page.nav.push('pages/shop/ShopHomepage', { id })
}

/** An action sent after the user confirms it, once at a time; its answer's message shows, and on success the screen reloads half a second later. */
function confirmThenSend(page: PageHandle, flight: SingleFlight, content: string, send: () => Promise<ApiResponse<null> | null>, done: () => Promise<void>) {
  return flight.run(async () => {
    if (!(await page.modal({ title: '提示', content }))) return
    const res = await send()
    if (!told(res, page)) return
    await page.delay(500)
    await done()
  })
}

/** Copies an order's number. */
export async function copyOrderNumber(page: PageHandle, id: Id | undefined): Promise<void> {
  if (id === undefined) return
  await platform().clipboard.setText(String(id))
  page.toast('复制成功')
}

/** Cancel, refund and receipt of mall orders, each after a confirmation, with its answer's message; `done` reloads the screen. */
export function useMallActions(page: PageHandle, done: () => Promise<void>) {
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

/** The group-buy order buttons: payment, share, receipt, evaluation, logistics. */
export function useGroupActions(page: PageHandle, done: () => Promise<void>) {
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
