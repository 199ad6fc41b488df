import { computed, ref, shallowRef } from 'vue'
import { requireSignIn } from '@/core/auth'
import { imgUrl, returnFloat } from '@/core/format'
import type { PageHandle, QueryInput } from '@/core/page'
import type { GoodsSummary } from '@contract/records'
import type { PersonalInfo } from '@contract/userConsumers'
import { recommendGoods } from '@/api/index'
import { updateClientId } from '@/api/login'
import { personal } from '@/api/userConsumers'
import { usePagedList } from '@/core/pagedList'
import { isRecord } from '@/core/shape'
import { getItem, setItem, token } from '@/core/storage'

const PAGE_SIZE = 5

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
  target: string
  query?: QueryInput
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
  team: { guarded: true, target: 'myTeam/myTeam' },
  invite: { guarded: true, target: 'inviteToRegister/allowInvite' },
  address: { guarded: true, target: 'adress/addressList' },
  faq: { guarded: true, target: 'custom/faq' },
  feedback: { guarded: true, target: 'custom/feedBack' },
  about: { guarded: true, target: 'custom/aboutUs' },
  settings: { guarded: true, target: 'set/set' },
  balance: { guarded: true, target: 'myCash/myCash' },
  principal: { guarded: true, target: 'groupPrincipal/groupPrincipal' },
  gold: { guarded: true, target: 'goldCoin/goldCoin' },
  medal: { guarded: true, target: 'medal/medal' },
  groupOrders: { guarded: true, target: 'order/groupOrder', query: { id: 0 } },
  trades: { guarded: false, target: '/pages/market/marketOrder' },
  payout: { guarded: false, target: './collection/collection' },
  afterSales: { guarded: false, target: 'afterSales/salesList' },
  help: { guarded: true, target: 'custom/help' },
}

/** The personal centre ("我的" tab). */
export function useMy(page: PageHandle) {
  const signedIn = ref(false)
  const profile = shallowRef<Profile | null>(null)
  const chatLink = ref('')

  const goods = usePagedList<GoodsSummary>({
    keep: isRecord,
    fetch: (p) => recommendGoods(p, PAGE_SIZE),
    page: { toast: (text) => page.toast(text), stopPullDownRefresh: () => page.stopPullDownRefresh() },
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

  async function loadGoods(): Promise<void> {
    await goods.reload()
    page.stopPullDownRefresh()
  }

  async function loadMore(): Promise<void> {
    await goods.loadMore()
    page.stopPullDownRefresh()
  }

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

  page.onLoad(() => {
    void loadGoods()
    uploadClientId()
  })
  page.onShow(() => void loadProfile())
  page.onPullDownRefresh(() => {
    void goods.reload({ clear: true }).then(() => page.stopPullDownRefresh())
    void loadProfile()
  })
  page.onReachBottom(() => void loadMore())

  // ---- entries ----

  function guarded(): boolean {
    return requireSignIn(page, 'personal')
  }

  function go(target: string, query?: QueryInput): void {
    void page.nav.push(target, query)
  }

  function openEntry(key: FunctionKey): void {
    if (key === 'service') {
      if (!guarded()) return
      page.toast('正在连接客服', { icon: 'loading' })
      return go('meiqia', { chat_link: chatLink.value })
    }
    if (key === 'merchant') {
      if (!guarded()) return
      const enter = user.value.enter
      if (Number(enter) === 2) return page.toast('您已入驻成功，请前往后台管理')
      return go('shopEnter/shopEnter', { enter: enter ?? '' })
    }
    const entry = ENTRIES[key]
    if (entry.guarded && !guarded()) return
    go(entry.target, entry.query)
  }

  const open = {
    messages: () => guarded() && go('information/information'),
    profile: () => guarded() && go('user/userInfo'),
    verification: () => (view.value.verified ? page.toast('您已实名') : go('./realName/realName')),
    collectGoods: () => guarded() && go('collect/collectlist'),
    collectShops: () => guarded() && go('collect/shopcollect'),
    records: () => guarded() && go('collect/browsing'),
    login: () => go('/pages/login/login'),
    ele: () => void page.nav.switchTab('../sign/sign'),
    elp: () => go('../sign/unlocked'),
    activity: () => go('./activity/activity', { myactivity: view.value.activity }),
    honor: () => go('./honor/honor'),
    orders: (id: number) => guarded() && go('order/order', { id }),
    entry: openEntry,
  }

  return { signedIn, profile, view, goods: goods.items, open }
}
