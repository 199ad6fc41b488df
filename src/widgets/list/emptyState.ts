import { defineAsyncComponent } from 'vue'

// The lists' empty state (Vant's), whose pictures are most of its code: not part of the first
// screen's code, fetched by `loadEmptyState` once the app is up, or when a list first turns out
// empty before that. Once in, every list draws it at once.
const EmptyState = defineAsyncComponent(() => Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')]).then(([m]) => m.Empty))

export default EmptyState

/** Fetches the empty state's code ahead, so that its first drawing waits for nothing. */
export function loadEmptyState(): Promise<unknown> {
  return (EmptyState as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()
}
