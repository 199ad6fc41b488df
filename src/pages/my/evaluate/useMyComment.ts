// The user's own comments.

import type { MyComment } from '@contract/order'
import { myComments } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

/** "我的评价": the user's comments, newest first. */
export function useMyComments(page: PageHandle) {
  const list = usePagedList<MyComment, { list: MyComment[]; total_page: number }>({ fetch: (n) => myComments(n, 10), page, on: { reachBottom: true } })
  page.onLoad(() => void list.reload())
  function open(c: MyComment): void {
    void page.nav.push('pages/shop/goodsDeatil', { id: c.goods_id })
  }
  return { list, open }
}
