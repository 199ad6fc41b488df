import { request } from '@/core/api'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'

/** An announcement as the list shows it; `content` is the reference of its detail page. */
export interface NewsRow {
  title?: string
  intro?: string
  add_time?: number | string
  content?: string
}

/** The announcement list of the kind named by the query's `type` (1 home, 2 team). */
export function useNewsList(page: PageHandle) {
  // The answer's `data` is the whole list: one page.
  const list = usePagedList<NewsRow>({
    keep: isRecord,
    fetch: () => request({ url: '/public/index.php/Recommend/newList', data: { region: page.query.type ?? '' } }),
    page,
    on: { reachBottom: true },
  })

  page.onLoad(() => void list.reload())

  function open(item: NewsRow): void {
    void page.nav.push('pages/index/newsInfo', { src: item.content ?? '' })
  }

  return { list, open }
}
