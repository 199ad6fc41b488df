import { ref, shallowRef } from 'vue'
import type { EleTrade, TradeListParams } from '@contract/userEle'
import type { Id } from '@contract/records'
import { myTrades, tradePayoutAccounts } from '@/api/userEle'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { singleFlight } from '@/core/singleFlight'
import { getItem, setItem } from '@/core/storage'
import { useTradeClock } from './countdown'
import { eleText, tradeStatusText, yuanText } from './tradeText'
import { useTradeActions } from './useTradeActions'

export type Side = 0 | 1

type StatusTab = { title: string; status: TradeListParams['status'] }
/** The tabs both sides have; a buyer's orders also wait for a seller ("待交易") first. */
const UNDER_WAY: readonly StatusTab[] = [
  { title: '交易中', status: 2 },
  { title: '已完成', status: 4 },
  { title: '已取消', status: 0 },
]

export const SIDES: ReadonlyArray<{ side: Side; title: string; type: 1 | 2; tabs: readonly StatusTab[] }> = [
  { side: 0, title: '求购订单', type: 1, tabs: [{ title: '待交易', status: 1 }, ...UNDER_WAY] },
  { side: 1, title: '转让订单', type: 2, tabs: UNDER_WAY },
]

export function storedSide(): Side {
  return getItem('navIndex') === 1 ? 1 : 0
}

/** The trades list: the stored side, a tab per side, the rows with their countdowns and actions. */
export function useMarketOrder(page: PageHandle) {
  const side = ref<Side>(storedSide())
  /** The chosen tab of each side, kept while the screen lives. */
  const tabs = ref<[number, number]>([0, 0])
  const clock = useTradeClock()

  const current = () => {
    const s = SIDES[side.value]!
    return { type: s.type, status: s.tabs[tabs.value[side.value]]!.status }
  }

  const list = usePagedList<EleTrade>({
    page,
    fetch: (n) => myTrades({ ...current(), page: n, count: 10 }),
    on: { reachBottom: true },
  })

  async function reload(): Promise<void> {
    await list.reload({ clear: true })
    // every row counts from this load; the earlier tick ends here
    clock.restart()
  }

  page.onShow(() => void reload())
  page.onUnload(() => clock.stop())

  function chooseSide(next: Side): void {
    if (next === side.value) return
    side.value = next
    setItem('navIndex', next)
    void reload()
  }

  function chooseTab(index: number): void {
    const t: [number, number] = [...tabs.value]
    t[side.value] = index
    tabs.value = t
    void reload()
  }

  const actions = useTradeActions(page, {
    afterCancel: () => reload(),
    afterConfirm: async () => {
      await page.delay(500)
      await reload()
    },
  })

  // The seller's accounts, for the buyer of a running trade.
  const popShown = ref(false)
  const popId = shallowRef<Id | null>(null)
  const showAccounts = singleFlight(async (t: EleTrade): Promise<void> => {
    const res = await tradePayoutAccounts(t.id)
    if (!res?.success) return
    popId.value = t.id
    popShown.value = true
  })

  /** What a row shows and offers, by side and tab. */
  function row(t: EleTrade) {
    const base = { time: formatTime(t.add_time), num: `数量：${eleText(t.ele_num)} ELE`, price: `单价：￥${yuanText(t.ele_price)}`, total: `￥${yuanText(t.ele_total_price)}` }
    return { ...base, status: tradeStatusText(t, side.value === 0, true) }
  }

  function open(t: EleTrade): void {
    void page.nav.push('pages/market/orderDetails', { id: t.id })
  }

  return { side, tabs, list, clock, chooseSide, chooseTab, row, open, actions, popShown, popId, showAccounts, current }
}
