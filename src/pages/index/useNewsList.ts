import type { NewsItem } from '@contract/records'
import { newsList } from '@/api/recommend'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'

/** The announcement list of the kind named by the query's `type` (1 home, 2 team). */
export function useNewsList(page: PageHandle<'pages/index/nweList'>) {
  // The answer's `data` is the whole list: one page.
  const list = usePagedList<NewsItem, NewsItem[]>({
    keep: isRecord,
    fetch: () => newsList(page.query.type),
    page,
    on: { reachBottom: true },
  })

  page.onLoad(() => void list.reload())

  function open(item: NewsItem): void {
    void page.nav.push('pages/index/newsInfo', { src: item.content ?? '' })
  }

  return { list, open }
}
