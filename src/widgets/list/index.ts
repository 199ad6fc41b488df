export { default as PagedListView } from './PagedListView.vue'
export { default as PagedRows } from './PagedRows.vue'
export type { PagedListState } from './types'
