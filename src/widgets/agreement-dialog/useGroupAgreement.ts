// The group-buy agreement "《拼团抢购协议》" that both group-buy screens ask the user to accept
// before a group-buy action is sent. It is a document of its own (type 8): type 4 is the
// honour rules, which the honour screen's rules page shows.

import { ref, shallowRef } from 'vue'
import { agreement } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'

export const AGREEMENT_TYPE = 8
export const AGREEMENT_NAME = '《拼团抢购协议》'
/** Shown when "确定" is tapped without the tick. */
export const AGREEMENT_UNTICKED = '请先阅读并同意《拼团抢购协议》'

export function useGroupAgreement(page: Pick<PageHandle, 'toast'>) {
  const title = ref('')
  const content = ref('')
  const open = ref(false)
  const ticked = ref(false)
  const loaded = shallowRef(false)

  async function load(): Promise<void> {
    const res = await agreement(AGREEMENT_TYPE)
    if (!res) return
    if (!res.success) {
      page.toast(res.msg)
      return
    }
    title.value = res.data?.agreement_title ?? ''
    content.value = res.data?.agreement_content ?? ''
    loaded.value = true
  }

  return {
    title,
    content,
    open,
    ticked,
    load,
    toggle: () => void (ticked.value = !ticked.value),
    show: () => void (open.value = true),
    /** "取消": the tick cleared, the dialog closed. */
    cancel() {
      ticked.value = false
      open.value = false
    },
  }
}

export type GroupAgreement = ReturnType<typeof useGroupAgreement>
