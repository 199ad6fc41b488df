import { computed, shallowRef } from 'vue'
import type { EleTrade } from '@contract/userEle'
import { tradeInfo } from '@/api/userEle'
import { formatTime, imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { useTradeClock } from './countdown'
import { cancelledLabel, CONFIRM_TIMEOUT_NOTE, confirmTimedOut, eleText, tradeStatusText, yuanText } from './tradeText'
import { useTradeActions } from './useTradeActions'

/** The trade detail: its state, its countdown for the buyer, its sections and bottom bar. */
export function useOrderDetails(page: PageHandle<'pages/market/orderDetails'>) {
  const trade = shallowRef<EleTrade | null>(null)
  const clock = useTradeClock()
  const previewShown = shallowRef(false)

  page.onLoad(async (query) => {
    const id = query.id
    if (id === 0) return
    const res = await tradeInfo(id)
    if (res?.success && res.data) {
      trade.value = res.data
      clock.restart()
    }
  })
  page.onUnload(() => clock.stop())

  const goBack = async () => {
    await page.delay(500)
    await page.nav.back()
  }
  const actions = useTradeActions(page, { afterCancel: goBack, afterConfirm: goBack })

  const view = computed(() => {
    const t = trade.value
    if (!t) return null
    const buyer = t.type === 1
    const status = t.status ?? -1
    return {
      status: tradeStatusText(t, buyer, false),
      /** Why a cancelled trade ended, when it ran out of time. */
      note: confirmTimedOut(t) ? CONFIRM_TIMEOUT_NOTE[buyer ? 'buyer' : 'seller'] : status === 0 && t.payment_timeout === 1 ? cancelledLabel(t) : null,
      buyer,
      state: status,
      phone: `买家账号：${t.phone || 0}`,
      num: `数量：${eleText(t.ele_num)}ELE`,
      price: `单价：￥${yuanText(t.ele_price)}`,
      total: `总价：￥${yuanText(t.ele_total_price)}`,
      tradeNo: t.trade_id ?? '',
      addTime: formatTime(t.add_time),
      payTime: !buyer && status >= 3 ? formatTime(t.confirm_time) : null,
      transfer: status === 4 ? { time: formatTime(t.sell_time), picture: imgUrl(t.payment_voucher) } : null,
    }
  })

  return { trade, view, clock, actions, previewShown }
}
