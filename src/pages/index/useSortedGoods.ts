import { shallowRef } from 'vue'
import type { GoodsSorting } from '@contract/indexController'
import type { GoodsSummary, Page } from '@contract/records'
import type { ApiResponse } from '@/core/api'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { initialSort, sortParams, tapSort, type SortCriterion } from './sortState'

/**
 * A goods list under the sort bar. A change of the sort reloads page 1 through the paged list,
 * which drops any answer still on its way for the sort before.
 */
export function useSortedGoods<D extends Page<GoodsSummary>>(page: PageHandle, fetch: (sorting: GoodsSorting, n: number) => Promise<ApiResponse<D> | null>) {
  const sort = shallowRef(initialSort)
  const list = usePagedList<GoodsSummary, D>({
    fetch: (n) => fetch(sortParams(sort.value), n),
    select: (data) => ({ list: data.list, totalPage: data.total_page }),
    page,
  })

  /** Answers whether the sort changed (and the list is reloading). */
  function tap(criterion: SortCriterion): boolean {
    const next = tapSort(sort.value, criterion)
    if (next === sort.value) return false
    sort.value = next
    void list.reload({ clear: true })
    return true
  }

  return { sort, list, tap }
}
