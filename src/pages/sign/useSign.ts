import type { Flag } from '@contract/records'
import type { SignState, UserTaskPackage } from '@contract/user'
import type { EleChange } from '@contract/userEle'
import { computed, ref, shallowRef } from 'vue'
import { videoMoney } from '@/api/indexController'
import { signIn, signState, userTaskPackages } from '@/api/user'
import { eleChanges } from '@/api/userEle'
import { statusIs } from '@/core/api'
import { isSignedIn, requireSignIn } from '@/core/auth'
import { formatTime, imgUrl, returnFloat } from '@/core/format'
import { useFirstLoad } from '@/core/connectivity'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { platform } from '@/core/platform'
import { useSingleFlight } from '@/core/singleFlight'
import { told } from '@/api/call'

export const LEDGER_TABS = ['收入', '支出'] as const

/** The scroll offset beyond which the header turns opaque. */
const HEADER_SCROLL_PX = 10

/** The button's three states: a video to watch, the sign-in, or signed in for the day. */
export type SignAction = 'video' | 'sign' | 'signed'

const DIALOG_COLOURS = { cancelColor: 'var(--lm-text-muted)', confirmColor: 'var(--lm-sign-coral)' }

/** The sign-in tab: the day's state and its one action, the packages in use and the ELE ledger. */
export function useSign(page: PageHandle) {
  /** The last state read with status 200; null until the first. */
  const state = shallowRef<SignState | null>(null)
  // Copied from each state read; the screen never changes them itself.
  const canSign = ref(true)
  const isSign = ref(false)
  const isVip = ref<Flag>(0)
  const adId = ref('')
  const signedIn = ref(isSignedIn())
  const packages = shallowRef<UserTaskPackage[]>([])
  const tab = ref(0)
  const headerOpaque = ref(false)

  const ledger = usePagedList<EleChange>({
    fetch: (n) => eleChanges(tab.value === 0 ? 1 : 2, n),
    // A refused ledger read shows nothing; the pull-down indicator stops on its answer.
    page: { stopPullDownRefresh: () => page.stopPullDownRefresh(), toast: () => undefined, onReachBottom: (fn) => page.onReachBottom(fn) },
    on: { reachBottom: true },
  })

  async function readState(): Promise<void> {
    const res = await signState()
    if (!res || !statusIs(res, 200) || !res.data) return
    state.value = res.data
    canSign.value = res.data.can_sign
    isSign.value = res.data.is_sign
    isVip.value = res.data.is_vip
    adId.value = res.data.ad_id
    platform()
      .ads.loadRewardedVideo(adId.value)
      .catch(() => undefined)
  }

  async function readPackages(): Promise<void> {
    const res = await userTaskPackages(1, 1, 2)
    if (res?.success) packages.value = res.data.list.slice(0, 2)
  }

  /** Ledger page 1 (emptied first), the state and the packages, all at once. */
  function loadAll(pullDown: boolean): void {
    signedIn.value = isSignedIn()
    void (pullDown ? ledger.refresh({ clear: true }) : ledger.reload({ clear: true }))
    void firstLoad(readState)
    void firstLoad(readPackages)
  }
  // The state and the packages load again once the network is back, if it was gone (the
  // ledger does so itself).
  const firstLoad = useFirstLoad()
  page.onShow(() => loadAll(false))
  page.onPullDownRefresh(() => loadAll(true))

  const action = computed<SignAction>(() => (isSign.value ? 'signed' : canSign.value ? 'sign' : 'video'))
  const actionText = computed(() => {
    if (action.value === 'signed') return '已签到'
    if (action.value === 'sign') return '立即签到'
    return `签到（${state.value?.video_look_count ?? 0}/${state.value?.video_count ?? 0}）`
  })

  // One guard for the button's actions: a tap while a video plays, a dialog is open or a call
  // is in flight does nothing, so a video is rewarded once and a sign-in is sent once.
  const guard = useSingleFlight()

  async function watchVideo(): Promise<void> {
    let ended: boolean
    try {
      ended = (await platform().ads.showRewardedVideo(adId.value)).ended
    } catch {
      return
    }
    if (!ended) return
    const res = await videoMoney()
    if (told(res, page)) await readState()
  }

  async function signInForTheDay(): Promise<void> {
    const s = state.value
    if (s?.is_real === 0) {
      const verify = await page.modal({
        title: '提示',
        content: '系统检测到您还未实名认证，请前往实名认证。',
        cancelText: '暂不实名',
        confirmText: '立即实名',
        ...DIALOG_COLOURS,
      })
      if (verify) await page.nav.push('pages/my/realName/realName')
      return
    }
    if (s?.task_packages === 0) {
      const buy = await page.modal({
        title: '提示',
        content: '您当前没有任务包，签到将不会获得ELE奖励。快去购买任务包吧！',
        cancelText: '仍要签到',
        confirmText: '立即购买',
        ...DIALOG_COLOURS,
      })
      if (buy) {
        await page.nav.push('pages/sign/allPack')
        return
      }
    }
    const res = await signIn()
    if (!told(res, page)) return
    void ledger.reload({ clear: true })
    await readState()
  }

  function act(): void {
    if (action.value === 'video') void guard.run(watchVideo)
    else if (action.value === 'sign') void guard.run(signInForTheDay)
  }

  function selectTab(i: number): void {
    if (i === tab.value) return
    tab.value = i
    void ledger.reload({ clear: true })
  }

  const eleText = computed(() => returnFloat(state.value?.user_ele ?? 0))

  /** The membership bar: the offer, or the membership's end date. */
  const member = computed(() => {
    if (isVip.value === 0 || !signedIn.value) return { member: false as const, button: '立即开通' }
    const expire = state.value?.vip_expire ?? ''
    const date = expire === '' ? '--' : formatTime(expire).split(' ')[0]!
    return { member: true as const, until: `${date} 到期`, button: '立即续费' }
  })

  function openMember(): void {
    if (!requireSignIn(page, 'signTab')) return
    void page.nav.push('pages/sign/openMember')
  }

  function packageRow(p: UserTaskPackage) {
    return {
      image: imgUrl(p.task_package_icon),
      name: p.task_package_name ?? '',
      days: `剩余天数：${p.expire_days ?? ''}天`,
      time: `兑换时间：${formatTime(p.add_time)}`,
    }
  }

  function ledgerRow(e: EleChange) {
    return { name: e.type_name ?? '', time: formatTime(e.add_time), amount: e.type_amount ?? '' }
  }

  function onScroll(offset: number): void {
    headerOpaque.value = offset > HEADER_SCROLL_PX
  }

  return {
    state,
    action,
    actionText,
    busy: guard.busy,
    act,
    eleText,
    member,
    openMember,
    packages,
    packageRow,
    ledger,
    ledgerRow,
    tab,
    selectTab,
    headerOpaque,
    onScroll,
    openRules: () => void page.nav.push('pages/my/goldCoin/goldCoinRules', { type: 1 }),
    openElp: () => void page.nav.push('pages/sign/unlocked'),
    openShop: () => void page.nav.push('pages/sign/allPack'),
    openMyPackages: () => void page.nav.push('pages/sign/myPack'),
  }
}
