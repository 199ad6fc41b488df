// The cart tab: the user's lines by shop, their quantities, the selection for checkout and its
// total, the edit mode that deletes the selection, and recommended goods while the cart is
// empty.
//
// The selection is one list of line ids, in the order ticked. The marks of lines and shops,
// "全选"'s part in them and the total are all worked out from that list and the lines on
// screen, so clearing the list clears every mark and the total at once, and a line that is
// no longer on screen counts for nothing. The total is recomputed from the selected lines in
// whole hundredths every time, never adjusted step by step.

import { computed, reactive, ref } from 'vue'
import type { CartLine, CartShop } from '@contract/cart'
import type { Id } from '@contract/records'
import { cartList, deleteCart, editCart } from '@/api/cart'
import { recommendGoods } from '@/api/indexController'
import { isLoginExpiredMessage, showSignInDialog } from '@/core/auth'
import { imgUrl, returnFloat } from '@/core/format'
import { useFirstLoad } from '@/core/connectivity'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import type { GoodsSummary } from '@/widgets/waterfall/types'
import { told } from '@/api/call'

/** The cart asks for its first page of lines only. */
export const CART_COUNT = 10
export const RECOMMEND_COUNT = 10
/** `goods_status` of a line on sale. */
export const ON_SALE = 2

const keyOf = (line: CartLine) => String(line.cart_index)
export const isOnSale = (line: CartLine) => Number(line.goods_status) === ON_SALE
export const isSelectable = (shop: CartShop) => shop.info.some(isOnSale)

/** Hundredths of points of the selected lines: quantity × unit price, summed, never below 0. */
export function selectionTotal(shops: readonly CartShop[], selected: ReadonlySet<string>): number {
  let total = 0
  for (const shop of shops) for (const line of shop.info) if (selected.has(keyOf(line))) total += Number(line.goods_count) * Number(line.sku_cost_price)
  return Number.isSafeInteger(total) && total > 0 ? total : 0
}

export function useCart(page: PageHandle) {
  const shops = ref<CartShop[]>([])
  const editing = ref(false)
  /** The checkout list: selected line ids in the order they were selected, each once. */
  const checkout = ref<string[]>([])
  const allMark = ref(false)
  /** Lines with a quantity change (or their deletion by "−") on its way. */
  const changing = reactive(new Set<string>())

  const selected = computed(() => new Set(checkout.value))
  const hasLines = computed(() => shops.value.length > 0)
  const total = computed(() => selectionTotal(shops.value, selected.value))
  const totalText = computed(() => returnFloat(total.value))

  function isSelected(line: CartLine): boolean {
    return selected.value.has(keyOf(line))
  }
  function isMarked(shop: CartShop): boolean {
    const onSale = shop.info.filter(isOnSale)
    return onSale.length > 0 && onSale.every(isSelected)
  }

  function clearSelection(): void {
    checkout.value = []
    allMark.value = false
  }

  function setLine(line: CartLine, on: boolean): void {
    const key = keyOf(line)
    if (on === selected.value.has(key)) return
    checkout.value = on ? [...checkout.value, key] : checkout.value.filter((k) => k !== key)
  }

  /** After a change of lines: "全选" is on while every selectable shop is marked. */
  function settleAll(): void {
    const selectable = shops.value.filter(isSelectable)
    allMark.value = selectable.length > 0 && selectable.every(isMarked)
  }

  function toggleLine(line: CartLine): void {
    if (!isOnSale(line)) return
    setLine(line, !isSelected(line))
    settleAll()
  }

  function toggleShop(shop: CartShop): void {
    if (!isSelectable(shop)) return
    const on = !isMarked(shop)
    for (const line of shop.info.filter(isOnSale)) setLine(line, on)
    settleAll()
  }

  function toggleAll(): void {
    const on = !allMark.value
    for (const shop of shops.value) for (const line of shop.info.filter(isOnSale)) setLine(line, on)
    allMark.value = on
  }

  /** The selected lines' ids as the server sent them, in the order selected. */
  function checkoutIds(): Id[] {
    const byKey = new Map<string, Id>()
    for (const shop of shops.value) for (const line of shop.info) byKey.set(keyOf(line), line.cart_index)
    return checkout.value.flatMap((k) => (byKey.has(k) ? [byKey.get(k)!] : []))
  }

  // ---- loading ----

  // Only the latest load's answer is shown: a late answer of an earlier one is dropped.
  let generation = 0
  async function loadCart(): Promise<void> {
    const mine = ++generation
    const res = await cartList(1, CART_COUNT)
    if (mine !== generation || !res) return
    if (res.success) {
      shops.value = res.data.info
      clearSelection()
    } else if (isLoginExpiredMessage(res.msg)) {
      void showSignInDialog(page, 'home')
    }
    // Any other refusal leaves the cart on screen as it was, without a word.
  }

  // A failing page of recommendations is passed over without a word.
  const goods = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (n) => recommendGoods(n, RECOMMEND_COUNT),
    page: { stopPullDownRefresh: () => {}, toast: () => {}, onReachBottom: (fn) => page.onReachBottom(fn) },
    on: { reachBottom: true },
  })

  // The cart loads again once the network is back, if it was gone (the recommendations do so
  // themselves).
  const firstLoad = useFirstLoad()
  page.onShow(() => {
    void goods.reload({ clear: true })
    void firstLoad(loadCart)
  })
  // Leaving the tab drops the selection with its marks and total together.
  page.onHide(clearSelection)
  page.onUnload(clearSelection)

  // ---- quantities ----

  /** Sets the quantity of the line of `key` now on screen (the cart may have been reloaded). */
  function showCount(key: string, count: number): void {
    for (const shop of shops.value) for (const line of shop.info) if (keyOf(line) === key) line.goods_count = count
  }

  async function sendCount(line: CartLine, count: number, waiting: boolean): Promise<void> {
    const key = keyOf(line)
    changing.add(key)
    if (waiting) page.showLoading('请稍等')
    try {
      const res = await editCart(line.cart_index, count)
      if (!res) return
      // The server took the value sent: that is the quantity, whatever was on screen meanwhile.
      if (res.success) showCount(key, count)
      else page.toast(res.msg)
    } finally {
      if (waiting) page.hideLoading()
      changing.delete(key)
    }
  }

  function plus(line: CartLine): void {
    if (!isOnSale(line) || changing.has(keyOf(line))) return
    const count = Number(line.goods_count)
    if (count >= Number(line.sku_inventory)) return page.toast('超出商品库存数量')
    void sendCount(line, count + 1, true)
  }

  async function minus(line: CartLine): Promise<void> {
    const key = keyOf(line)
    if (changing.has(key)) return
    const count = Number(line.goods_count)
    if (count > 1) return sendCount(line, count - 1, false)
    // At 1 the line leaves the cart (the only way out for a line off sale).
    changing.add(key)
    try {
      const res = await deleteCart(line.cart_index)
      if (!res) return
      page.toast(res.msg)
      if (res.success) void loadCart()
    } finally {
      changing.delete(key)
    }
  }

  // ---- edit mode, checkout ----

  function toggleEditing(): void {
    editing.value = !editing.value
  }

  /** "删除": the selection as it is (the server answers an empty one). */
  const remove = singleFlight(async (): Promise<void> => {
    const res = await deleteCart(checkoutIds())
    if (!told(res, page)) return
    // The lines are gone: nothing stays selected while the cart reloads.
    clearSelection()
    await loadCart()
  })

  function settle(): void {
    const ids = checkoutIds()
    if (ids.length === 0) return page.toast('最少选择一个商品')
    void page.nav.push('pages/shop/confirmorder', { cart_index: ids.join(',') })
  }

  // ---- views and destinations ----

  function lineView(line: CartLine) {
    return {
      picture: imgUrl(line.sku_pic),
      name: line.goods_name,
      norms: line.goods_norms || '无规格',
      price: returnFloat(line.sku_cost_price),
      marketPrice: returnFloat(line.sku_market_price),
      count: Number(line.goods_count),
      forSale: isOnSale(line),
      busy: changing.has(keyOf(line)),
    }
  }

  function openLine(line: CartLine): void {
    if (isOnSale(line)) void page.nav.push('pages/shop/goodsDeatil', { id: line.goods_index })
    else void page.nav.push('pages/my/evaluate/nocommunity')
  }

  function openShop(shop: CartShop): void {
    void page.nav.push('pages/shop/ShopHomepage', { id: shop.supplier_id })
  }

  return {
    shops,
    editing,
    checkout,
    allMark,
    hasLines,
    total,
    totalText,
    goods,
    isSelected,
    isMarked,
    isSelectable,
    toggleLine,
    toggleShop,
    toggleAll,
    plus,
    minus,
    toggleEditing,
    remove,
    settle,
    lineView,
    openLine,
    openShop,
    reload: loadCart,
  }
}
