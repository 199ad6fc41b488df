import { ref, shallowRef } from 'vue'
import type { NewsItem } from '@contract/records'
import { newsList } from '@/api/recommend'
import type { PageHandle } from '@/core/page'

/** The announcement list of the kind named by the query's `type` (1 home, 2 team). */
export function useNewsList(page: PageHandle) {
  const items = shallowRef<NewsItem[]>([])
  const loaded = ref(false)

  page.onLoad(async (query) => {
    const res = await newsList(query.type ?? '')
    if (!res) return
    loaded.value = true
    if (!res.success) return page.toast(res.msg)
    items.value = res.data
  })

  function open(item: NewsItem): void {
    void page.nav.push('newsInfo', { src: item.content ?? '' })
  }

  return { items, loaded, open }
}
