// The pictures of a form (an evaluation, an after-sales application): picked, uploaded, removed.

import { ref } from 'vue'
import { uploadImage } from '@/api/upload'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'

export const MAX_PICTURES = 6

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
