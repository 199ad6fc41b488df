import { ref, shallowRef, watch } from 'vue'
import type { ShopResult } from '@contract/indexController'
import type { GoodsSummary } from '@contract/records'
import { searchGoods, searchShops } from '@/api/indexController'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { rememberKeyword } from './searchHistory'
import { leave } from './useSearchEntry'
import { useSortedGoods } from './useSortedGoods'

export const RESULT_TABS = ['商品', '店铺'] as const

/** The search results: goods (sorted) and shops matching the keyword, one tab each. */
export function useSearchList(page: PageHandle<'pages/index/searchList'>) {
  /** The text in the field. */
  const keyword = ref('')
  /** The keyword the lists show results for. */
  const searched = shallowRef('')
  const tab = shallowRef(0)

  const goods = useSortedGoods(page, (sorting, n) => searchGoods(searched.value, sorting, n))
  const shops = usePagedList<ShopResult, { list: ShopResult[]; total_page: number }>({
    fetch: (n) => searchShops(searched.value, n),
    page,
  })

  // The sort bar shows while goods were found; it stays up while a new sort or keyword loads
  // (the list is emptied then) and goes only once an answer found none.
  const goodsFound = shallowRef(false)
  watch(goods.list.status, (status) => {
    if (status !== 'loading') goodsFound.value = goods.list.items.value.length > 0
  })

  function reloadShown(): void {
    if (!searched.value) return
    void (tab.value === 0 ? goods.list : shops).reload({ clear: true })
  }

  page.onLoad((query) => {
    const k = query.keyword.trim()
    keyword.value = k
    searched.value = k
    reloadShown()
  })
  page.onReachBottom(() => void (tab.value === 0 ? goods.list : shops).loadMore())

  function search(): void {
    const k = keyword.value.trim()
    if (!k) {
      page.toast('请输入关键词')
      return
    }
    rememberKeyword(k)
    searched.value = k
    // The address names the keyword shown, so that a reload shows these results.
    page.setQuery('pages/index/searchList', { keyword: k })
    reloadShown()
  }

  function selectTab(i: number): void {
    if (i === tab.value) return
    tab.value = i
    reloadShown()
  }

  function openShop(shop: ShopResult): void {
    void page.nav.push('pages/shop/ShopHomepage', { id: shop.supplier_id })
  }

  function openGoods(item: GoodsSummary): void {
    void page.nav.push('pages/shop/goodsDeatil', { id: item.goods_index })
  }

  return { keyword, searched, tab, goods, goodsFound, shops, search, selectTab, openShop, openGoods, back: () => leave(page) }
}
