// The group-buy activity list ("限时拼购"): every activity with the user's state in it, reloaded
// from page 1 each time the screen is shown. A state button changes the state only after the
// agreement is accepted, and only the state the user saw.

import { ref, shallowRef } from 'vue'
import type { ActivityEntry } from '@contract/goods'
import { activityList, joinGroupWork } from '@/api/goods'
import { plainYuan } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { AGREEMENT_UNTICKED, useGroupAgreement } from '@/widgets/agreement-dialog/useGroupAgreement'
import { told } from '@/api/call'

export const EMPTY_TEXT = '该地区拼购促销活动已结束，请敬请期待新的活动'

export interface EntryLook {
  tag: '未开始' | '拼购'
  /** Grey for not started, red otherwise. */
  tagTone: 'grey' | 'red'
  button: string
  filled: boolean
  /** The button opens the detail (states 2 and above); otherwise it asks for the agreement and changes the state. */
  opens: boolean
}

/** The tag and the button of an entry's state (a number, whether it came as one or as text). */
export function entryLook(status: number): EntryLook {
  switch (status) {
    case 0:
      return { tag: '未开始', tagTone: 'grey', button: '预定轻松拼团', filled: true, opens: false }
    case 1:
      return { tag: '未开始', tagTone: 'grey', button: '已预定(点击可关闭)', filled: false, opens: false }
    case 2:
      return { tag: '拼购', tagTone: 'red', button: '去抢购', filled: true, opens: true }
    case 3:
      return { tag: '拼购', tagTone: 'red', button: '轻松拼团中', filled: false, opens: true }
    default:
      return { tag: '拼购', tagTone: 'red', button: '参与中', filled: false, opens: true }
  }
}

export function useActiveList(page: PageHandle) {
  const list = usePagedList<ActivityEntry>({ fetch: (n) => activityList(n), page, on: { reachBottom: true } })
  const agreement = useGroupAgreement(page)
  const pending = shallowRef<ActivityEntry | null>(null)
  const changing = ref(false)

  page.onShow(() => {
    void list.reload({ clear: true })
    void agreement.load()
  })

  function open(e: ActivityEntry): void {
    void page.nav.push('pages/shop/groupGoodsDetail', { id: textOf(e.goods_index), group_id: textOf(e.group_goods_index) })
  }

  /** The state button: its tap is its own, never the card's. */
  function tapButton(e: ActivityEntry): void {
    if (entryLook(e.status).opens) {
      open(e)
      return
    }
    pending.value = e
    agreement.show()
  }

  const confirm = singleFlight(async (): Promise<void> => {
    const e = pending.value
    if (!agreement.ticked.value) {
      page.toast(AGREEMENT_UNTICKED)
      return
    }
    agreement.open.value = false
    if (!e) return
    changing.value = true
    const res = await joinGroupWork(e.group_goods_index, e.status)
    changing.value = false
    if (told(res, page)) await list.reload({ clear: true })
  })

  return { list, agreement, pending, open, tapButton, confirm, look: entryLook, price: plainYuan }
}
