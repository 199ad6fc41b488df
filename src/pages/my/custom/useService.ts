// The service screens: the frequently asked questions, the help centre, the about screen, the
// agreement list and the web views of documents and of the customer-service chat. Paths taken
// from a query or an answer open only as relative paths under the media or the API root.

import { ref, shallowRef } from 'vue'
import type { HelpItem, QuestionEntry } from '@contract/app'
import type { AboutInfo } from '@contract/userConsumers'
import { helpItems, questions } from '@/api/app'
import { aboutUs, agreement } from '@/api/userConsumers'
import { baseUrl, cdnUrl } from '@/core/config'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { dialDigits, pathUnder, websiteUrl } from '@/core/safeUrl'

/** The FAQ: one entry open at a time; a tap while one is open closes it and opens none. */
export function useFaq(page: PageHandle) {
  const entries = shallowRef<QuestionEntry[]>([])
  const open = ref<number | null>(null)
  page.onShow(() => {
    void questions().then((res) => {
      if (!res) return
      if (!res.success) return page.toast(res.msg)
      entries.value = res.data
    })
  })
  function tap(i: number): void {
    open.value = open.value === null ? i : null
  }
  return { entries, open, tap }
}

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

/** A document of the media server in a web view, from the query's `src` (and `title`). */
export function useDocument(page: PageHandle<'pages/my/custom/common' | 'pages/my/custom/helpDetail', { src: string; title?: string }>, titled: boolean) {
  const src = ref('')
  page.onLoad((q) => {
    if (titled && q.title) page.setTitle(q.title)
    src.value = pathUnder(cdnUrl, q.src)
  })
  return { src }
}

/** The customer-service chat: the page the profile names, under the API server. */
export function useChat(page: PageHandle<'pages/my/meiqia'>) {
  const src = ref('')
  page.onLoad((q) => {
    src.value = pathUnder(baseUrl, q.chat_link)
  })
  return { src }
}

export const SHOP_RULES_PATH = 'pages/supplier/rules.html'

/** The about screen: the operator's particulars, the dialler, the QR code, the website and the introduction. */
export function useAboutUs(page: PageHandle) {
  const about = shallowRef<Required<AboutInfo> | null>(null)
  const showQr = ref(false)
  const showIntro = ref(false)
  const site = ref('')
  page.onLoad(() => {
    void aboutUs().then((res) => {
      if (res?.success && res.data) about.value = res.data
    })
  })
  function call(): void {
    const digits = dialDigits(about.value?.phone)
    if (digits) platform().system.dial(digits)
  }
  function openSite(): void {
    const url = websiteUrl(about.value?.website)
    if (url) site.value = url
    else page.toast('暂无官网地址')
  }
  return {
    about,
    showQr,
    showIntro,
    site,
    call,
    openSite,
    closeSite: () => (site.value = ''),
    logo: () => (about.value?.logo ? imgUrl(about.value.logo) : ''),
    qr: () => (about.value?.qr_code ? imgUrl(about.value.qr_code) : ''),
    openAgreements: () => void page.nav.push('pages/my/custom/agreement'),
    /** The version of the app itself, as its shell carries it, not the server's `version`. */
    version: platform().app.versionName,
  }
}

/** The agreements the app has, by the server's type. */
export const AGREEMENT_LIST: ReadonlyArray<{ type: number; title: string }> = [
  { type: 6, title: '注册协议' },
  { type: 7, title: '用户服务协议' },
  { type: 2, title: '隐私政策' },
  { type: 1, title: '签到说明' },
  { type: 3, title: 'ELP说明' },
  { type: 4, title: '荣誉值说明' },
  { type: 5, title: '活跃度说明' },
]

/** The agreement list: an entry opens its document in the document screen. */
export function useAgreements(page: PageHandle) {
  async function open(type: number, title: string): Promise<void> {
    const res = await agreement(type)
    if (!res) return
    if (!res.success || !res.data) return page.toast(res.msg || '协议不存在')
    const path = res.data.agreement_content ?? ''
    if (!pathUnder(cdnUrl, path)) return page.toast('该协议暂无法查看')
    await page.nav.push('pages/my/custom/common', { src: path, title: res.data.agreement_title || title })
  }
  return { entries: AGREEMENT_LIST, open }
}
