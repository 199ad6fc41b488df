// The selected tab of a tab strip over a paged list: the list starts afresh on every show of
// the screen and on every change of tab; a tap on the selected tab changes nothing.
//
//   const tabs = useTabbedList(page, () => list.reload({ clear: true }))
//   const list = usePagedList({ fetch: (n) => records(TYPES[tabs.tab.value], n), … })
//   <TabStrip :items="TABS" :selected="tabs.tab.value" @select="tabs.select" />

import { ref } from 'vue'

export function useTabbedList(page: { onShow(fn: () => void): unknown }, reload: () => Promise<unknown>) {
  const tab = ref(0)
  page.onShow(() => void reload())
  function select(i: number): void {
    if (i === tab.value) return
    tab.value = i
    void reload()
  }
  return { tab, select }
}
