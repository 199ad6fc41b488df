// "我的任务包": the packages in use ("使用中") and the expired ones ("已过期"), page 1 afresh on
// every show, pull-down and change of tab.

import type { UserTaskPackage } from '@contract/user'
import { userTaskPackages } from '@/api/user'
import { formatTime, imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useTabbedList } from '@/widgets/tab-strip/useTabbedList'

export const MY_PACK_TABS = ['使用中', '已过期'] as const
/** The `type` each tab sends: the expired ones are 0. */
const TAB_TYPES = [1, 0] as const
const PAGE_SIZE = 10

export function useMyPack(page: PageHandle) {
  const { tab, select } = useTabbedList(page, () => list.reload({ clear: true }))
  const list = usePagedList<UserTaskPackage>({
    // A refused read shows nothing here.
    page: { stopPullDownRefresh: () => page.stopPullDownRefresh(), toast: () => undefined, onPullDownRefresh: (fn) => page.onPullDownRefresh(fn), onReachBottom: (fn) => page.onReachBottom(fn) },
    fetch: (n) => userTaskPackages(TAB_TYPES[tab.value] ?? 1, n, PAGE_SIZE),
    on: { pullDown: true, reachBottom: true },
  })

  function row(p: UserTaskPackage) {
    return {
      image: imgUrl(p.task_package_icon),
      name: p.task_package_name ?? '',
      days: `剩余天数：${p.expire_days ?? 0}天`,
      time: `兑换时间：${formatTime(p.add_time)}`,
    }
  }

  function toShop(): void {
    void page.nav.push('pages/sign/allPack')
  }

  return { tab, list, select, row, toShop }
}
