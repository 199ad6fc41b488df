// The package shop ("全部任务包"): the shop's picture and the packages, page 1 afresh on every show.

import { ref } from 'vue'
import type { TaskPackageSummary } from '@contract/taskPackage'
import { packageList } from '@/api/taskPackage'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { plainAmount } from './packageText'

export const SHOP_PAGE_SIZE = 10

export function useAllPack(page: PageHandle) {
  /** The shop's top picture; "" shows the built-in one. */
  const banner = ref('')

  const list = usePagedList<TaskPackageSummary>({
    page,
    fetch: async (n) => {
      const res = await packageList(n, SHOP_PAGE_SIZE)
      if (res?.success && n === 1) banner.value = res.data.banner[0]?.banner_pic ? imgUrl(res.data.banner[0].banner_pic) : ''
      return res
    },
    on: { reachBottom: true },
  })

  page.onShow(() => void list.reload({ clear: true }))

  function card(p: TaskPackageSummary) {
    return { image: imgUrl(p.task_icon), name: p.task_name ?? '', describe: p.task_describe ?? '', price: `${plainAmount(p.task_price)}积分` }
  }

  function open(p: TaskPackageSummary): void {
    void page.nav.push('pages/sign/packDetails', { id: p.id })
  }

  return { list, banner, card, open }
}
