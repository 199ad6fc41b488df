// The frequently asked questions.

import { ref, shallowRef } from 'vue'
import type { QuestionEntry } from '@contract/app'
import { questions } from '@/api/app'
import type { PageHandle } from '@/core/page'
import { accepted } from '@/api/call'

/** The FAQ: one entry open at a time; a tap while one is open closes it and opens none. */
export function useFaq(page: PageHandle) {
  const entries = shallowRef<QuestionEntry[]>([])
  const open = ref<number | null>(null)
  page.onShow(() => {
    void questions().then((res) => {
      if (!accepted(res, page)) return
      entries.value = res.data
    })
  })
  function tap(i: number): void {
    open.value = open.value === null ? i : null
  }
  return { entries, open, tap }
}
