import type { PagedList } from '@/core/pagedList'

/** What the list widget reads of a paged list (a `usePagedList` result is one). */
export type PagedListState<T> = Pick<PagedList<T>, 'items' | 'status' | 'retry' | 'endInReach'>
