// The evaluation form, the user's own comments, and the recommendations shown for goods that
// are no longer on sale.

import { ref, shallowRef } from 'vue'
import type { EvaluateTarget, MyComment, OrderKind } from '@contract/order'
import type { GoodsSummary } from '@contract/records'
import { recommendGoods } from '@/api/indexController'
import { evaluate, evaluateTarget, myComments } from '@/api/order'
import { uploadImage } from '@/api/upload'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { platform } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'

export const MAX_PICTURES = 6
export const MAX_TEXT = 500

/** Picked and uploaded pictures of a form, at most `max`. */
export function usePictures(page: PageHandle, max = MAX_PICTURES) {
  const pictures = ref<string[]>([])
  const add = singleFlight(async (): Promise<void> => {
    if (pictures.value.length >= max) return page.toast(`最多上传${max}张图片`)
    const picked = await platform().images.pickOne('any')
    if (!picked) return
    page.showLoading('上传中')
    const uploaded = await uploadImage(picked)
    page.hideLoading()
    if (!uploaded.ok) return page.toast(uploaded.msg || '上传失败')
    pictures.value = [...pictures.value, uploaded.path]
  })
  function remove(i: number): void {
    pictures.value = pictures.value.filter((_, k) => k !== i)
  }
  return { pictures, add, remove }
}

/** "发布评价": stars, text and pictures for a received goods line (kind 1) or group-buy order (kind 2). */
export function useEvaluate(page: PageHandle) {
  let kind: OrderKind = 1
  let id = ''
  const target = shallowRef<EvaluateTarget | null>(null)
  const score = ref(5)
  const content = ref('')
  const { pictures, add, remove } = usePictures(page)

  page.onLoad((query) => {
    kind = query.kind === '2' ? 2 : 1
    id = query.id ?? ''
    void (async () => {
      const res = await evaluateTarget(kind, id)
      if (!res) return
      if (!res.success) return page.toast(res.msg)
      target.value = res.data
    })()
  })

  const submit = singleFlight(async (): Promise<void> => {
    const text = content.value.trim()
    if (text === '') return page.toast('请输入评价内容')
    const res = await evaluate({ kind, id, score: score.value, content: text, images: pictures.value })
    if (!res) return
    page.toast(res.msg)
    if (!res.success) return
    await page.delay(500)
    await page.nav.back()
  })

  return { target, score, content, pictures, add, remove, submit }
}

/** "我的评价": the user's comments, newest first. */
export function useMyComments(page: PageHandle) {
  const list = usePagedList<MyComment, { list: MyComment[]; total_page: number }>({ fetch: (n) => myComments(n, 10), page, on: { reachBottom: true } })
  page.onLoad(() => void list.reload())
  function open(c: MyComment): void {
    void page.nav.push('pages/shop/goodsDeatil', { id: c.goods_id })
  }
  return { list, open }
}

/** "商品不存在": recommended goods, ten a page, loaded once when the screen opens. */
export function useNoCommunity(page: PageHandle) {
  const list = usePagedList<GoodsSummary>({ fetch: (n) => recommendGoods(n, 10), page, on: { reachBottom: true } })
  page.onLoad(() => void list.reload())
  return { list }
}
