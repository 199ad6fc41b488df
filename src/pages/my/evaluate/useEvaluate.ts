// The evaluation form.

import { ref, shallowRef } from 'vue'
import type { EvaluateTarget, OrderKind } from '@contract/order'
import { evaluate, evaluateTarget } from '@/api/order'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { usePictures } from './pictures'
import { accepted, told } from '@/api/call'

export const MAX_TEXT = 500

/** "发布评价": stars, text and pictures for a received goods line (kind 1) or group-buy order (kind 2). */
export function useEvaluate(page: PageHandle<'pages/my/evaluate/evaluate'>) {
  let kind: OrderKind = 1
  let id = ''
  const target = shallowRef<EvaluateTarget | null>(null)
  const score = ref(5)
  const content = ref('')
  const { pictures, add, remove } = usePictures(page)

  page.onLoad((query) => {
    kind = query.kind === 2 ? 2 : 1
    id = query.id
    void (async () => {
      const res = await evaluateTarget(kind, id)
      if (!accepted(res, page)) return
      target.value = res.data
    })()
  })

  const submit = singleFlight(async (): Promise<void> => {
    const text = content.value.trim()
    if (text === '') return page.toast('请输入评价内容')
    const res = await evaluate({ kind, id, score: score.value, content: text, images: pictures.value })
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.back()
  })

  return { target, score, content, pictures, add, remove, submit }
}
