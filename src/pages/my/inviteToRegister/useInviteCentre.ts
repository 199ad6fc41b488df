// The invitation centre: the count of friends invited, the reward notes, the registration
// picture, the poster (downloaded and saved to the album) and the WeChat share of the link.

import { ref } from 'vue'
import { inviteList, regPhoto, sharePoster, shareSettings } from '@/api/userInvite'
import type { ShareSettings } from '@contract/userInvite'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform, type ShareScene } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'
import { token } from '@/core/storage'

export const FIXED_NOTES = ['二、会员实名认证后并签到1次，即为有效会员。', '三、当您未邀请成功，则无法获得相应权益。']
const NOT_SIGNED_IN = '您还未登录，将前往登录页面'

export function useInviteCentre(page: PageHandle) {
  const askPresons = ref(0)
  const notes = ref<string[]>([])
  const img = ref('')
  const poster = ref('')
  const share = ref<ShareSettings | null>(null)
  const posterOpen = ref(false)
  const sheetOpen = ref(false)
  const preview = ref({ show: false, images: [] as string[] })

  function showRefusal(msg: string): void {
    if (msg) page.toast(msg)
  }

  async function loadCount(): Promise<void> {
    const res = await inviteList(1, { direct: true })
    if (!res) return
    if (!res.success) return showRefusal(res.msg)
    askPresons.value = res.data.invitation_num
    notes.value = res.data.invitation_note
  }

  // The poster is asked for only once the registration picture is there.
  async function loadPictures(): Promise<void> {
    const res = await regPhoto()
    if (!res) return
    if (!res.success) return showRefusal(res.msg)
    img.value = res.data.reg_photo
    const p = await sharePoster()
    if (!p) return
    if (!p.success) return showRefusal(p.msg)
    poster.value = p.data.share_poster
  }

  async function loadShare(): Promise<void> {
    const res = await shareSettings()
    if (!res) return
    if (!res.success) return showRefusal(res.msg)
    // The logo is a media reference: an absolute http(s) address stays as it is.
    share.value = { ...res.data, share_logo: imgUrl(res.data.share_logo) }
  }

  page.onLoad(() => {
    if (!token()) {
      page.toast(NOT_SIGNED_IN)
      void page.delay(1000).then(() => page.nav.switchTab('pages/my/my'))
      return
    }
    void loadCount()
    void loadPictures()
    void loadShare()
  })

  function viewAll(): void {
    void page.nav.push('pages/my/inviteToRegister/goAllPresons/goAllPresons', { straight_num: askPresons.value })
  }

  function previewPicture(): void {
    preview.value = { show: true, images: img.value ? [imgUrl(img.value)] : [] }
  }

  /** "下载": the poster to the album. Without a poster there is nothing to fetch. */
  const download = singleFlight(async () => {
    posterOpen.value = false
    if (!poster.value) return
    const files = platform().files
    page.showLoading('下载中，请稍等')
    let file
    try {
      file = await files.download(imgUrl(poster.value))
    } catch {
      page.hideLoading()
      page.toast('下载失败，请稍后重试！')
      return
    }
    page.hideLoading()
    page.showLoading('保存中中，请稍等~')
    if (file.statusCode !== 200) {
      page.hideLoading()
      return
    }
    try {
      await files.saveImageToAlbum(file.path)
      page.hideLoading()
      page.toast('保存成功！')
    } catch {
      page.hideLoading()
      page.toast('保存失败，请稍后重试！')
    }
  })

  async function shareTo(scene: ShareScene): Promise<void> {
    sheetOpen.value = false
    const s = share.value
    if (!s || s.is_share !== 1) {
      page.toast('系统维护中~')
      return
    }
    try {
      await platform().wechat.share({
        kind: 'link',
        scene,
        href: s.share_url,
        // Moments show only the title: there it is the link itself.
        title: scene === 'session' ? s.share_title : s.share_url,
        summary: s.share_des,
        ...(s.share_logo ? { imageUrl: s.share_logo } : {}),
      })
      page.toast('分享成功~')
    } catch (e) {
      console.warn('sharing the invitation failed', e instanceof Error ? e.message : e)
    }
  }

  return {
    askPresons,
    notes,
    img,
    poster,
    posterUrl: () => imgUrl(poster.value),
    posterOpen,
    sheetOpen,
    preview,
    viewAll,
    previewPicture,
    openPoster: () => (posterOpen.value = true),
    closePoster: () => (posterOpen.value = false),
    openSheet: () => (sheetOpen.value = true),
    download,
    shareTo,
  }
}
