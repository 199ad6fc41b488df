import { computed, ref, shallowRef } from 'vue'
import { categoryGoods, categoryLayout, categoryTabs, emptyLayout, homeContent, recommendGoods } from '@/api/indexController'
import { entryRow } from '@/api/jgq'
import { newsList } from '@/api/recommend'
import { personal } from '@/api/userConsumers'
import { useFirstLoad } from '@/core/connectivity'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { platform } from '@/core/platform'
import { isRecord } from '@/core/shape'
import { isHttpUrl } from '@/core/safeUrl'
import { getItem, setItem, token } from '@/core/storage'
import { checkRelease, openDownload } from '@/widgets/version/release'
import { goJoup } from './goJoup'
import type {
  Banner,
  CategoryLayout,
  CategoryTab,
  EntryItem,
  GoodsSummary,
  HomeVideo,
  NewsItem,
  SubCategory,
  VersionInfo,
} from './homeTypes'
import { accepted } from '@/api/call'

const PAGE_SIZE = 10
/** The category list is loaded a second time this long after a tab is chosen. */
export const SECOND_RELOAD_MS = 100
export const HOME_TAB_NAME = '首页'

/** The device's local date as one number: year × 10000 + month × 100 + day. */
export function dayStamp(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()
}

/** The home tab: the shop window, its category tabs and its three pop-ups. */
export function useHome(page: PageHandle, options: { now?: () => Date } = {}) {
  const now = options.now ?? (() => new Date())

  const tabs = shallowRef<CategoryTab[]>([{ name: HOME_TAB_NAME }])
  const current = ref(0)
  const classId = ref<number | string | undefined>(undefined)

  const banners = shallowRef<Banner[]>([])
  const video = shallowRef<HomeVideo | null>(null)
  const news = shallowRef<NewsItem[]>([])
  const entries = shallowRef<EntryItem[]>([])
  const layout = shallowRef<CategoryLayout>(emptyLayout())

  /** The carousels turn; off while the promotional video plays. */
  const autoplay = ref(true)
  const headerShown = ref(true)
  const version = shallowRef<VersionInfo | null>(null)
  const notice = shallowRef<NewsItem | null>(null)
  const promptShown = ref(false)
  /** Set once a personal record reports `is_address`; stays set while the screen lives. */
  let noticeArmed = false

  // Both lists belong to the screen's own pull-down and reach-bottom steps (which list pages
  // depends on the tab): neither binds the page's hooks itself.
  const firstList = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (p) => recommendGoods(p, PAGE_SIZE),
    page,
  })
  const categoryList = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (p) => categoryGoods(classId.value, p, PAGE_SIZE),
    page,
  })

  const hasVideo = computed(() => Boolean(video.value?.video_url))
  const currentTab = computed(() => tabs.value[current.value])

  function setCurrent(i: number): void {
    current.value = i
    setItem('current', i)
  }

  // The pull-down indicator ends at the first answer of any of the pull-down's loads: the
  // recommendation lists end it themselves (`refresh`, and any later reload of page 1 that
  // takes over from it); the home content, the category tabs and the personal record end it
  // where their answers are read.
  const reloadFirst = () => firstList.reload({ clear: true })
  const reloadCategory = () => categoryList.reload({ clear: true })

  async function loadHome(): Promise<void> {
    const res = await homeContent()
    page.stopPullDownRefresh()
    if (!accepted(res, page)) return
    banners.value = res.data.index_banner
    const v = res.data.video
    video.value = Object.keys(v).length ? v : null
    news.value = res.data.news
  }

  async function loadEntries(): Promise<void> {
    const res = await entryRow()
    if (!accepted(res, page)) return
    entries.value = res.data
  }

  async function loadTabs(): Promise<void> {
    const res = await categoryTabs()
    page.stopPullDownRefresh()
    // A refusal is silent: the row keeps only "首页".
    if (!res || !res.success) return
    tabs.value = [{ name: HOME_TAB_NAME }, ...res.data]
  }

  async function loadLayout(id: number | string | undefined): Promise<void> {
    const res = await categoryLayout(id)
    // The answer for a tab that is no longer the current one is dropped.
    if (current.value === 0 || classId.value !== id) return
    if (!accepted(res, page)) return
    layout.value = res.data
  }

  async function checkVersion(): Promise<void> {
    const check = await checkRelease()
    if (check.kind === 'refused') return page.toast(check.msg)
    if (check.kind !== 'newer') return
    version.value = check.info
    page.setTabBarVisible(false)
    headerShown.value = false
  }

  function closeVersion(): void {
    version.value = null
    page.setTabBarVisible(true)
    headerShown.value = true
  }

  /** "立即更新": the download address opens with the system, when it is an http(s) address. */
  function updateNow(): void {
    const url = version.value?.url ?? ''
    closeVersion()
    openDownload(url)
  }

  /** The once-a-day notification prompt. */
  function dailyPrompt(): void {
    const today = dayStamp(now())
    const stored = getItem('msgShowDay')
    const last = typeof stored === 'number' ? stored : Number(stored)
    if (stored === '' || !Number.isFinite(last) || last < today) {
      promptShown.value = true
      setItem('msgShowDay', today)
    }
  }

  async function fetchPersonal(): Promise<void> {
    const res = await personal()
    page.stopPullDownRefresh()
    if (!accepted(res, page)) return
    if (res.data.userinfo.is_address === 1) noticeArmed = true
    if (!noticeArmed) return
    const list = await newsList(4)
    if (!accepted(list, page)) return
    const first = list.data[0]
    if (first) notice.value = first
    else dailyPrompt()
  }

  function closeNotice(): void {
    if (!notice.value) return
    notice.value = null
    dailyPrompt()
  }

  function closePrompt(): void {
    promptShown.value = false
  }

  function openPushSettings(): void {
    promptShown.value = false
    void page.nav.push('pages/my/set/set')
  }

  function selectTab(i: number): void {
    const tab = tabs.value[i]
    if (!tab) return
    const changed = classId.value !== tab.class_id
    // The video player belongs to the first tab: leaving it stops the video, and the
    // carousels turn again.
    if (i !== 0) resumeAutoplay()
    setCurrent(i)
    classId.value = tab.class_id
    if (i === 0) {
      void reloadFirst()
      return
    }
    // Another category's blocks are not shown under this tab while its own are on the way.
    if (changed) layout.value = emptyLayout()
    void loadLayout(tab.class_id)
    void reloadCategory()
    void page.delay(SECOND_RELOAD_MS).then(() => {
      if (current.value === i && classId.value === tab.class_id) void reloadCategory()
    })
  }

  function pullDown(): void {
    void firstList.refresh({ clear: true })
    if (current.value === 0) void page.delay(SECOND_RELOAD_MS).then(() => firstList.refresh({ clear: true }))
    else void categoryList.refresh({ clear: true })
    if (token()) void fetchPersonal()
    void loadHome()
  }

  page.onPullDownRefresh(pullDown)
  // Reaching the bottom pages the list of the current tab only.
  page.onReachBottom(() => void (current.value === 0 ? firstList : categoryList).loadMore())
  // What shows the tab loads again once the network is back, if it was gone (the lists do so
  // themselves).
  const firstLoad = useFirstLoad()
  page.onLoad(() => {
    page.startPullDownRefresh()
    setCurrent(0)
    void reloadFirst()
    void firstLoad(loadHome)
    void checkVersion()
    void firstLoad(loadTabs)
  })
  page.onShow(() => {
    if (token()) void fetchPersonal()
    void loadHome()
    void firstLoad(loadEntries)
  })
  // A hidden screen plays no video: the player gives way to its cover again.
  page.onHide(() => resumeAutoplay())
  page.onUnload(() => setCurrent(0))

  // ---- taps ----

  function jump(item: { jump_id?: number | string; value?: unknown }): void {
    goJoup(page, item.jump_id, item.value)
  }

  /** The video's cover was tapped: the carousels stop and the player shows. */
  function playVideo(): void {
    autoplay.value = false
  }

  /** The video ended or was paused, or the page scrolled: the carousels turn again. */
  function resumeAutoplay(): void {
    if (!autoplay.value) autoplay.value = true
  }

  function openVideoLink(): void {
    const link = video.value?.value
    if (isHttpUrl(link)) platform().system.openUrl(link)
  }

  const go = {
    search: () => void page.nav.push('pages/index/search_hstory'),
    messages: () => void page.nav.push('pages/my/information/information'),
    categories: () => void page.nav.push('pages/index/goodShop'),
    news: (item: NewsItem) => void page.nav.push('pages/index/newsInfo', { src: item.content ?? '' }),
    allNews: () => void page.nav.push('pages/index/nweList', { type: 1 }),
    share: () => void page.nav.push('pages/my/inviteToRegister/allowInvite'),
    subCategory: (sub: SubCategory) => void page.nav.push('pages/index/searchList2', { class_id: sub.class_id ?? '' }),
    goods: (goods: GoodsSummary) => void page.nav.push('pages/shop/goodsDeatil', { id: goods.goods_index }),
    more: () =>
      void page.nav.push('pages/index/searchList2', { goods_sort: currentTab.value?.class_id ?? '', class_name: currentTab.value?.name ?? '' }),
  }

  return {
    tabs,
    current,
    currentTab,
    banners,
    video,
    hasVideo,
    news,
    entries,
    layout,
    firstList,
    categoryList,
    autoplay,
    headerShown,
    version,
    notice,
    promptShown,
    selectTab,
    jump,
    playVideo,
    resumeAutoplay,
    openVideoLink,
    updateNow,
    later: closeVersion,
    closeNotice,
    closePrompt,
    openPushSettings,
    go,
  }
}

export type HomeState = ReturnType<typeof useHome>
