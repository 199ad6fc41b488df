export { default as PagedListView } from './PagedListView.vue'
export type { PagedListState } from './types'
