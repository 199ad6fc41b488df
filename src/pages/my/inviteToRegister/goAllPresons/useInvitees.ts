// The invitees: the users the signed-in user invited directly, paged, with one invitee's
// particulars in a window. The heading shows the count the invitation centre passed on.

import { ref } from 'vue'
import { inviteList, type Member } from '@/api/userInvite'
import { imgUrl, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

export const PAGE_SIZE = 20
const NBSP = '\u00a0'

/** The window's captions, padded with no-break spaces to line up. */
export const CAPTIONS = {
  rank: `等 ${NBSP.repeat(8)}级: `,
  phone: `手 ${NBSP.repeat(2)}机${NBSP.repeat(2)}号: `,
  sex: `性 ${NBSP.repeat(8)}别: `,
}

/** The rows of the invitee window. */
export function inviteeDetail(m: Member) {
  return {
    photo: imgUrl(m.photo),
    name: `用户昵称: ${m.name ?? ''}`,
    rank: CAPTIONS.rank + (m.rank_name || '--'),
    phone: CAPTIONS.phone + (m.phone || '--'),
    sex: CAPTIONS.sex + (m.sex || '无'),
    straight: `直接推荐: ${m.straight_num || 0}人`,
    regtime: `注册时间: ${time(m.regtime, 2)}`,
  }
}

export function useInvitees(page: PageHandle<'pages/my/inviteToRegister/goAllPresons/goAllPresons'>) {
  const count = ref(0)
  const shown = ref<Member | null>(null)
  const list = usePagedList<Member>({ page, fetch: (n) => inviteList(n, { direct: true, count: PAGE_SIZE }), on: { pullDown: true, reachBottom: true } })

  page.onLoad((query) => {
    count.value = query.straight_num
    void list.reload()
  })

  return {
    count,
    list,
    shown,
    open: (m: Member) => (shown.value = m),
    close: () => (shown.value = null),
  }
}
