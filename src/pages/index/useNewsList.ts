import { ref, shallowRef } from 'vue'
import { request } from '@/core/api'
import type { PageHandle } from '@/core/page'
import { recordsOf } from '@/core/shape'

/** An announcement as the list shows it; `content` is the reference of its detail page. */
export interface NewsRow {
  title?: string
  intro?: string
  add_time?: number | string
  content?: string
}

/** The announcement list of the kind named by the query's `type` (1 home, 2 team). */
export function useNewsList(page: PageHandle) {
  const items = shallowRef<NewsRow[]>([])
  const loaded = ref(false)

  page.onLoad(async (query) => {
    const res = await request({ url: '/public/index.php/Recommend/newList', data: { region: query.type ?? '' } })
    if (!res) return
    loaded.value = true
    if (!res.success) return page.toast(res.msg)
    items.value = recordsOf<NewsRow>(res.data)
  })

  function open(item: NewsRow): void {
    void page.nav.push('pages/index/newsInfo', { src: item.content ?? '' })
  }

  return { items, loaded, open }
}
