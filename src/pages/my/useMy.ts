import { computed, ref, shallowRef } from 'vue'
import { requireSignIn } from '@/core/auth'
import { imgUrl, returnFloat } from '@/core/format'
import { warmUp } from '@/core/api'
import { useFirstLoad } from '@/core/connectivity'
import type { NavOps, PageHandle } from '@/core/page'
import type { GoodsSummary } from '@contract/records'
import type { PersonalInfo } from '@contract/userConsumers'
import { recommendGoods } from '@/api/indexController'
import { updateClientId } from '@/api/login'
import { personal } from '@/api/userConsumers'
import { usePagedList } from '@/core/pagedList'
import type { QueryArgs, Route } from '@/core/registry'
import { isRecord } from '@/core/shape'
import { getItem, setItem, token } from '@/core/storage'

const PAGE_SIZE = 5
/** How long the screen waits for its first answers before it is drawn anyway. */
export const FIRST_DRAW_WAIT_MS = 250

/** `data.userinfo` of the personal record. */
export type Profile = PersonalInfo

/** A count or score as the server sent it; 0 when it is missing or empty. */
function shown(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined || String(value).trim() === '' ? fallback : String(value)
}

/** An entry of the personal centre: where it leads and whether it needs a signed-in user. */
interface Entry {
  guarded: boolean
  open: (nav: NavOps) => Promise<boolean>
}

export const ORDER_STATES = [
  { id: 1, text: '待支付' },
  { id: 2, text: '待发货' },
  { id: 3, text: '待收货' },
  { id: 4, text: '已完成' },
] as const

/** "常用功能", in their order. */
export const FUNCTIONS = [
  { key: 'team', text: '我的团队' },
  { key: 'invite', text: '邀请注册' },
  { key: 'address', text: '地址管理' },
  { key: 'service', text: '在线客服' },
  { key: 'faq', text: '常见问题' },
  { key: 'feedback', text: '意见反馈' },
  { key: 'about', text: '关于我们' },
  { key: 'settings', text: '设置' },
] as const

/** "更多服务": the screens that no other control of the app opens. */
export const SERVICES = [
  { key: 'balance', text: '我的余额' },
  { key: 'principal', text: '拼团本金' },
  { key: 'gold', text: '我的金币' },
  { key: 'medal', text: '我的勋章' },
  { key: 'groupOrders', text: '拼购订单' },
  { key: 'trades', text: '交易订单' },
  { key: 'payout', text: '收款账户' },
  { key: 'afterSales', text: '售后服务' },
  { key: 'merchant', text: '商家入驻' },
  { key: 'help', text: '帮助中心' },
] as const

export type FunctionKey = (typeof FUNCTIONS)[number]['key'] | (typeof SERVICES)[number]['key']

const ENTRIES: Record<Exclude<FunctionKey, 'service' | 'merchant'>, Entry> = {
  team: { guarded: true, open: (nav) => nav.push('pages/my/myTeam/myTeam') },
  invite: { guarded: true, open: (nav) => nav.push('pages/my/inviteToRegister/allowInvite') },
  address: { guarded: true, open: (nav) => nav.push('pages/my/adress/addressList') },
  faq: { guarded: true, open: (nav) => nav.push('pages/my/custom/faq') },
  feedback: { guarded: true, open: (nav) => nav.push('pages/my/custom/feedBack') },
  about: { guarded: true, open: (nav) => nav.push('pages/my/custom/aboutUs') },
  settings: { guarded: true, open: (nav) => nav.push('pages/my/set/set') },
  balance: { guarded: true, open: (nav) => nav.push('pages/my/myCash/myCash') },
  principal: { guarded: true, open: (nav) => nav.push('pages/my/groupPrincipal/groupPrincipal') },
  gold: { guarded: true, open: (nav) => nav.push('pages/my/goldCoin/goldCoin') },
  medal: { guarded: true, open: (nav) => nav.push('pages/my/medal/medal') },
  groupOrders: { guarded: true, open: (nav) => nav.push('pages/my/order/groupOrder', { id: 0 }) },
  trades: { guarded: false, open: (nav) => nav.push('pages/market/marketOrder') },
  payout: { guarded: false, open: (nav) => nav.push('pages/my/collection/collection') },
  afterSales: { guarded: false, open: (nav) => nav.push('pages/my/afterSales/salesList') },
  help: { guarded: true, open: (nav) => nav.push('pages/my/custom/help') },
}

/** The personal centre ("我的" tab). */
export function useMy(page: PageHandle) {
  const signedIn = ref(false)
  const profile = shallowRef<Profile | null>(null)
  const chatLink = ref('')

  const goods = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (p) => recommendGoods(p, PAGE_SIZE),
    page,
    // A pull-down empties the goods and loads page 1 (its answer ends the indicator, as does
    // the profile's); reaching the bottom loads the next page.
    on: { pullDown: true, reachBottom: true },
  })

  // The signed-out view shows no one's figures.
  const user = computed<Profile>(() => (signedIn.value && profile.value) || {})
  const view = computed(() => {
    const u = user.value
    return {
      photo: u.photo ? imgUrl(u.photo) : '',
      rankName: u.rank_name ?? '',
      name: textOr(u.name, '暂无'),
      vip: u.is_vip === 1,
      inviteCode: textOr(u.invite_code, '暂无'),
      verified: textOr(u.real_name, '') !== '',
      collectGoods: shown(u.collect_shop),
      collectShops: shown(u.collect_store),
      records: shown(u.collect_record),
      ele: returnFloat(u.ele ?? 0),
      elp: returnFloat(u.elp ?? 0),
      activity: shown(u.activity),
      honor: shown(u.honor_value),
    }
  })

  async function loadProfile(): Promise<void> {
    if (!token()) {
      signedIn.value = false
      return
    }
    signedIn.value = true
    const res = await personal()
    page.stopPullDownRefresh()
    if (!res) return
    if (!res.success) {
      signedIn.value = false
      page.toast(res.msg)
      return
    }
    const info = res.data.userinfo
    profile.value = info
    chatLink.value = res.data.chat_link
    if (info.rank !== undefined) setItem('rank', info.rank)
    if (info.phone !== undefined) setItem('phone', info.phone)
    if (info.is_push !== undefined) setItem('is_push', info.is_push)
  }

  function uploadClientId(): void {
    const cid = getItem('cid')
    // The answer is of no interest, whatever it is.
    void updateClientId(typeof cid === 'string' ? cid : '')
  }

  // The screen is drawn once its first answers are in (or FIRST_DRAW_WAIT_MS after it opened, on
  // a slow network), not with empty figures first and again with each answer: each drawing of
  // this long screen is a full layout and paint on a slow phone. The answers are asked for as the
  // screen is set up; the load and show steps' identical calls receive them.
  const drawn = ref(false)
  const firstAnswers: Promise<unknown>[] = []
  warmUp(() => {
    firstAnswers.push(recommendGoods(1, PAGE_SIZE))
    if (token()) firstAnswers.push(personal())
  })
  const draw = () => void (drawn.value = true)
  void Promise.allSettled(firstAnswers).then(draw)
  void page.delay(FIRST_DRAW_WAIT_MS).then(draw)

  page.onLoad(() => {
    void goods.reload()
    uploadClientId()
  })
  // The profile loads again once the network is back, if it was gone.
  const firstLoad = useFirstLoad()
  page.onShow(() => void firstLoad(loadProfile))
  page.onPullDownRefresh(() => void loadProfile())

  // ---- entries ----

  function guarded(): boolean {
    return requireSignIn(page, 'personal')
  }

  function go<R extends Route>(route: R, ...query: QueryArgs<R>): void {
    void page.nav.push(route, ...query)
  }

  function openEntry(key: FunctionKey): void {
    if (key === 'service') {
      if (!guarded()) return
      page.toast('正在连接客服', { icon: 'loading' })
      return go('pages/my/meiqia', { chat_link: chatLink.value })
    }
    if (key === 'merchant') {
      if (!guarded()) return
      const enter = user.value.enter
      if (Number(enter) === 2) return page.toast('您已入驻成功，请前往后台管理')
      return go('pages/my/shopEnter/shopEnter', { enter: enter ?? '' })
    }
    const entry = ENTRIES[key]
    if (entry.guarded && !guarded()) return
    void entry.open(page.nav)
  }

  const open = {
    messages: () => guarded() && go('pages/my/information/information'),
    profile: () => guarded() && go('pages/my/user/userInfo'),
    verification: () => (view.value.verified ? page.toast('您已实名') : go('pages/my/realName/realName')),
    collectGoods: () => guarded() && go('pages/my/collect/collectlist'),
    collectShops: () => guarded() && go('pages/my/collect/shopcollect'),
    records: () => guarded() && go('pages/my/collect/browsing'),
    login: () => go('pages/login/login'),
    ele: () => void page.nav.switchTab('pages/sign/sign'),
    elp: () => go('pages/sign/unlocked'),
    activity: () => go('pages/my/activity/activity', { myactivity: view.value.activity }),
    honor: () => go('pages/my/honor/honor'),
    orders: (id: number) => guarded() && go('pages/my/order/order', { id }),
    entry: openEntry,
  }

  return { signedIn, profile, view, goods, open, drawn }
}
