import { ref, shallowRef } from 'vue'
import type { Comment, CommentFilter, CommentPage } from '@contract/goods'
import { goodsComments } from '@/api/goods'
import type { ApiResponse } from '@/core/api'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

const PAGE_SIZE = 10

type CountKey = 'all' | 'praise' | 'commMiddle' | 'negative' | 'image'
export type CommentCounts = Record<CountKey, number>

/** The five filter buttons, in their order, with the count each shows. */
export const FILTERS: ReadonlyArray<{ type: CommentFilter; text: string; count: CountKey }> = [
  { type: 0, text: '全部', count: 'all' },
  { type: 1, text: '好评', count: 'praise' },
  { type: 2, text: '中评', count: 'commMiddle' },
  { type: 3, text: '差评', count: 'negative' },
  { type: 4, text: '有图', count: 'image' },
]

/** A comments page with the page number it answers. */
interface NumberedPage {
  page: number
  body: CommentPage
}

/** The comments of one goods ("全部评价"), filtered by rating. */
export function useComments(page: PageHandle<'pages/shop/comments'>) {
  let goodsId = 0
  const filter = ref<CommentFilter>(0)
  const counts = shallowRef<CommentCounts>({ all: 0, praise: 0, commMiddle: 0, negative: 0, image: 0 })

  async function fetch(p: number): Promise<ApiResponse<NumberedPage> | null> {
    const res = await goodsComments(goodsId, filter.value, p, PAGE_SIZE)
    return res && { ...res, data: { page: p, body: res.data } }
  }

  // Only an answer the list accepts reaches `select` (one of a superseded filter or show is
  // dropped first), so the counts always belong to the list on screen.
  const list = usePagedList<Comment, NumberedPage>({
    fetch,
    select: ({ page: p, body }) => {
      if (p === 1) counts.value = { all: body.all, praise: body.praise, commMiddle: body.commMiddle, negative: body.negative, image: body.image }
      return { list: body.info, totalPage: body.total_page }
    },
    page,
    on: { reachBottom: true },
  })

  page.onLoad((query) => {
    goodsId = query.id
  })
  page.onShow(() => void list.reload({ clear: true }))

  function choose(type: CommentFilter): void {
    filter.value = type
    void list.reload({ clear: true })
  }

  return { filter, counts, list, choose }
}
