import { ref, shallowRef } from 'vue'
import { classGoods } from '@/api/indexController'
import type { PageHandle } from '@/core/page'
import { leave } from './useSearchEntry'
import { useSortedGoods } from './useSortedGoods'

/**
 * The category listing: the goods of the category the query names (`class_id`, or a home tab's
 * `goods_sort` with its `class_name`), sorted, and narrowed by the keyword field's "搜索".
 */
export function useCategoryList(page: PageHandle<'pages/index/searchList2'>) {
  const classId = page.query.class_id || page.query.goods_sort
  const keyword = ref('')
  /** The keyword the list is narrowed by. */
  const applied = shallowRef('')
  /** The category's name: the one the query gave, else the server's. */
  const title = shallowRef(page.query.class_name)

  const goods = useSortedGoods(page, async (sorting, n) => {
    const res = await classGoods(classId, applied.value, sorting, n)
    if (res?.success && !title.value && res.data.class_name) title.value = res.data.class_name
    return res
  })

  page.onLoad(() => {
    if (classId) void goods.list.reload()
  })
  page.onReachBottom(() => void goods.list.loadMore())

  function search(): void {
    if (!classId) return
    applied.value = keyword.value.trim()
    void goods.list.reload({ clear: true })
  }

  return { keyword, title, goods, search, back: () => leave(page) }
}
