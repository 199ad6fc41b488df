export { default as PagedListView } from './PagedListView.vue'
export { default as WindowedRows } from './WindowedRows.vue'
export type { PagedListState } from './types'
