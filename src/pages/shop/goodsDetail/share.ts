// The goods' share poster: asked of the server, shown in the share popup, shared to a WeChat
// chat or to Moments, or downloaded and saved to the photo album.

import { ref } from 'vue'
import type { Id } from '@contract/records'
import { goodsShare } from '@/api/goods'
import { cdnUrl } from '@/core/config'
import { formatTime, imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform, type ShareScene } from '@/core/platform'
import { isHttpUrl } from '@/core/safeUrl'
import { singleFlight } from '@/core/singleFlight'
import { accepted } from '@/api/call'

type SharePage = Pick<PageHandle, 'toast' | 'showLoading' | 'hideLoading'>

/**
 * The poster's address: a stored path under the media root, with the time it was asked for
 * so that a new poster is fetched anew. An address with a scheme of its own is kept as it came
 * (and downloaded only when it is a web address).
 */
export function posterAddress(path: string, at: string): string {
  const base = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${cdnUrl}${path.replace(/^\/+/, '')}`
  return `${base}${base.includes('?') ? '&' : '?'}${encodeURIComponent(at)}`
}

export function useSharePoster(page: SharePage, goodsId: () => Id | undefined) {
  const open = ref(false)
  const poster = ref('')

  const request = singleFlight(async (): Promise<boolean> => {
    const id = goodsId()
    if (id === undefined) return false
    const res = await goodsShare(id)
    if (!accepted(res, page)) return false
    poster.value = posterAddress(res.data.goods_share, formatTime(Date.now()))
    open.value = true
    return true
  })

  async function toWeChat(scene: ShareScene): Promise<void> {
    open.value = false
    try {
      await platform().wechat.share({ kind: 'image', scene, imageUrl: imgUrl(poster.value) })
      page.toast('分享成功~')
    } catch {
      // A cancelled or failed share shows nothing.
    }
  }

  const save = singleFlight(async (): Promise<void> => {
    open.value = false
    page.showLoading('下载中，请稍等')
    // Only a web address is fetched: a poster of any other scheme is no picture of ours (and
    // is judged before imgUrl, which would put the media root in front of it).
    const file = isHttpUrl(poster.value) ? await platform().files.download(imgUrl(poster.value)).catch(() => null) : null
    page.hideLoading()
    if (!file) {
      page.toast('下载失败，请稍后重试！')
      return
    }
    page.showLoading('保存中，请稍等~')
    if (file.statusCode !== 200) {
      page.hideLoading()
      return
    }
    try {
      await platform().files.saveImageToAlbum(file.path)
      page.hideLoading()
      page.toast('保存成功！')
    } catch {
      page.hideLoading()
      page.toast('保存失败，请稍后重试！')
    }
  })

  return {
    open,
    poster,
    request,
    toChat: () => toWeChat('session'),
    toMoments: () => toWeChat('timeline'),
    save,
    cancel: () => void (open.value = false),
  }
}
