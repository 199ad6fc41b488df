// The help centre.

import { ref, shallowRef } from 'vue'
import type { HelpItem } from '@contract/app'
import { helpItems } from '@/api/app'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'

/** The help centre: an article opens its page; a video plays in place. */
export function useHelp(page: PageHandle) {
  const items = shallowRef<HelpItem[]>([])
  const playing = ref<number | null>(null)
  page.onLoad(() => {
    void helpItems().then((res) => {
      if (res?.success) items.value = res.data
    })
  })
  function tap(item: HelpItem): void {
    if (item.type === 1) {
      if (item.help_content) void page.nav.push('pages/my/custom/helpDetail', { src: item.help_content })
      return
    }
    playing.value = item.video_url ? item.help_index : null
  }
  const media = (item: HelpItem) => ({ video: item.video_url ? imgUrl(item.video_url) : '', cover: item.video_cover ? imgUrl(item.video_cover) : '' })
  return { items, playing, tap, media }
}
