import { computed, ref, shallowRef } from 'vue'
import type { BuyOrder, SaleTerms, SortOrder } from '@contract/userEle'
import type { Id } from '@contract/records'
import { buyOrders, marketFigures, marketOpen, saleTerms, sellCheck, sellEle } from '@/api/userEle'
import { formatTime } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { singleFlight } from '@/core/singleFlight'
import { sellRefusalOf } from './sellCheck'
import { eleText, yuanText } from './tradeText'
import { told } from '@/api/call'

export type SortColumn = 'add_time' | 'ele_num' | 'ele_price'
export type Direction = 'desc' | 'asc'

export interface BoardSort {
  active: SortColumn
  directions: Record<SortColumn, Direction>
}

export const initialBoardSort = (): BoardSort => ({ active: 'add_time', directions: { add_time: 'desc', ele_num: 'desc', ele_price: 'desc' } })

/** A tap on a column: it becomes active with its own last direction; the active one stays as it is. */
export function tapColumn(sort: BoardSort, column: SortColumn): BoardSort {
  return { ...sort, active: column }
}

/** A tap on the active column's arrow flips its direction. */
export function flipActive(sort: BoardSort): BoardSort {
  const d = sort.directions[sort.active]
  return { ...sort, directions: { ...sort.directions, [sort.active]: d === 'desc' ? 'asc' : 'desc' } }
}

/** The three sort parameters: only the active column's is not empty. */
export function sortParams(sort: BoardSort): Record<SortColumn, SortOrder> {
  return { add_time: '', ele_num: '', ele_price: '', [sort.active]: sort.directions[sort.active] }
}

export const MARKET_PAGE_SIZE = 10
export const CONFIRM_COLOR = 'var(--lm-market)'
export const CANCEL_COLOR = 'var(--lm-text-faint)'

/** The market tab: figures, the buy orders with search and sort, and selling into one. */
export function useMarket(page: PageHandle) {
  const open = ref(false)
  const figures = ref({ price: '0', count: '0', buy: '0' })
  const sort = ref<BoardSort>(initialBoardSort())
  /** What is typed in the search field. */
  const search = ref('')
  /**
   * The filter of the rows shown: every load from page 1 takes the field as it is, and the
   * later pages of those rows keep it, though the field is emptied once they have loaded.
   */
  const applied = ref('')

  const list = usePagedList<BuyOrder>({
    page,
    fetch: (n) => buyOrders({ page: n, count: MARKET_PAGE_SIZE, ...sortParams(sort.value), phone: applied.value }),
    on: { reachBottom: true },
  })

  async function loadFigures(): Promise<void> {
    const res = await marketFigures()
    if (!res?.success) return
    const d = res.data
    figures.value = { price: d.today_price || '0', count: d.today_count || '0', buy: d.buy_count || '0' }
  }

  async function loadOpen(): Promise<void> {
    const res = await marketOpen()
    open.value = !!res?.success && res.data.isopen === 1
  }

  /** A successful list load empties the search field; its filter stays with the rows it loaded. */
  async function reloadList(): Promise<void> {
    applied.value = search.value.trim()
    await list.reload({ clear: true })
    if (list.status.value !== 'error') search.value = ''
  }

  page.onShow(() => {
    void reloadList()
    void loadFigures()
    void loadOpen()
  })
  page.onPullDownRefresh(() => {
    void Promise.all([reloadList(), loadFigures()]).finally(() => page.stopPullDownRefresh())
  })

  function doSearch(): void {
    void reloadList()
  }

  function tapSort(column: SortColumn): void {
    sort.value = tapColumn(sort.value, column)
    void reloadList()
  }

  function flipSort(): void {
    sort.value = flipActive(sort.value)
    void reloadList()
  }

  function row(o: BuyOrder) {
    return { time: formatTime(o.add_time), num: `数量：${eleText(o.ele_num)} ELE`, price: `单价：￥${yuanText(o.ele_price)}`, total: `￥${yuanText(o.ele_total_price)}` }
  }

  // The sell dialog: it opens empty for each trade and takes only that trade's terms.
  const sellOpen = ref(false)
  const tradeId = shallowRef<Id | null>(null)
  const terms = shallowRef<SaleTerms | null>(null)
  const password = ref('')
  let termsFor: Id | null = null

  function closeSell(): void {
    sellOpen.value = false
    password.value = ''
  }

  const startSell = singleFlight(async (id: Id): Promise<void> => {
    tradeId.value = id
    const res = await sellCheck()
    if (!res) return
    if (!res.success) {
      const refusal = sellRefusalOf(res.status)
      if (!refusal) return
      const go = await page.modal({ title: '提示', content: refusal.content, cancelText: refusal.cancelText, confirmText: refusal.confirmText, cancelColor: CANCEL_COLOR, confirmColor: CONFIRM_COLOR })
      if (go) await page.nav.push(refusal.route)
      return
    }
    terms.value = null
    termsFor = id
    password.value = ''
    sellOpen.value = true
    const info = await saleTerms(id)
    // a later "转让" may have opened the dialog for another trade meanwhile
    if (!info || termsFor !== id || tradeId.value !== id) return
    if (info.success) terms.value = info.data
    else {
      // An order that cannot be sold into (the user's own, or one gone meanwhile) leaves nothing to confirm.
      page.toast(info.msg)
      closeSell()
    }
  })

  const sellView = computed(() => {
    const t = terms.value ?? {}
    return {
      num: `购买数量：${eleText(t.ele_num)}个`,
      price: `购买单价：￥${yuanText(t.ele_price)}`,
      fee: `手续费用：${yuanText(t.ele_service)}ELE`,
      amount: `转账金额：￥${yuanText(t.transfer_amount)}`,
      deduct: `扣除ELE：${yuanText(t.deduct_ele)}ELE`,
      mine: `我的ELE：${yuanText(t.user_ele)}`,
    }
  })
  /** "确认转让" waits for this trade's terms. */
  const canConfirm = computed(() => terms.value !== null)

  const confirmSell = singleFlight(async (): Promise<void> => {
    if (!terms.value || tradeId.value === null) return
    if (password.value === '') return page.toast('请输入支付密码')
    const res = await sellEle(tradeId.value, password.value)
    if (!told(res, page)) return
    await page.delay(500)
    closeSell()
    void reloadList()
  })

  return { open, figures, sort, search, list, row, doSearch, tapSort, flipSort, sellOpen, sellView, canConfirm, password, startSell, confirmSell, closeSell }
}
