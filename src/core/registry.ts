import type { Component } from 'vue'

// The page registry: every screen of the app, its window title, its flags and the fields it
// reads from its query. This table is the only place a route is listed. A route's screen is
// the file src/<route>.vue; a route whose file does not exist yet shows the shared "being
// built" page.
//
// A new screen declares its query in its entry: `query: { id: 'number', title: 'text?' }`.
// Each field is 'text', 'number' (a whole number) or 'boolean', with a trailing "?" when the
// screen can do without it; `{ kind: 'text?', missing: '' }` is a field that the screen
// receives as the value given when it is left out or not of its kind. Navigation then takes
// that route only with those fields (see `QueryOf`), and the screen receives them parsed (see
// `PageQuery`, and `readFields` in target.ts).

/** The kinds of value a query field holds. */
export type QueryKind = 'text' | 'number' | 'boolean'
/** A field with the value the screen receives when it is left out or not of its kind. */
export interface DefaultedField {
  readonly kind: QueryKind | `${QueryKind}?`
  readonly missing: string | number | boolean
}
/** A query field: its kind, with "?" when it may be left out. */
export type QueryField = QueryKind | `${QueryKind}?` | DefaultedField
export type QuerySpec = Readonly<Record<string, QueryField>>
/** A field's kind as written, "?" included: the form the run-time registry keeps. */
export type FieldKind = QueryKind | `${QueryKind}?`

export interface RouteEntry {
  route: string
  /** Absent: the default title; "": an empty title that the page may set at run time. */
  title?: string
  /** The page draws its own header: the window shows no title bar for it. */
  ownHeader?: true
  /** The page can be pulled down to refresh; it ends the refresh indicator itself. */
  pullDown?: true
  /** One of the tab bar's pages: reached only by switch to tab or relaunch, never pushed. */
  tab?: true
  /** The system back action on this page leaves the app instead of going back. */
  quit?: true
  /** The fields the page reads from its query; absent: it reads none. */
  query?: QuerySpec
}

export const routes = [
  { route: 'pages/guide/judge', ownHeader: true, quit: true },
  { route: 'pages/guide/guide', ownHeader: true },
  { route: 'pages/index/index', ownHeader: true, pullDown: true, tab: true, quit: true },
  { route: 'pages/my/my', ownHeader: true, pullDown: true, tab: true, quit: true },
  { route: 'pages/login/register/register', title: '', query: { phoneNum: 'text?' } },
  { route: 'pages/market/market', ownHeader: true, pullDown: true, tab: true, quit: true },
  { route: 'pages/sign/sign', ownHeader: true, pullDown: true, tab: true, quit: true },
  { route: 'pages/login/register/registrationAgreement', title: '注册协议' },
  { route: 'pages/login/welcome/welcome', title: '' },
  { route: 'pages/login/login', ownHeader: true },
  { route: 'pages/login/WX_bind/wx_bind', title: '绑定手机号', query: { data: 'text' } },
  { route: 'pages/login/forget/forget', title: '找回密码', query: { type: 'number?' } },
  { route: 'pages/car/car', ownHeader: true, tab: true, quit: true },
  { route: 'pages/shop/shop', title: '' },
  { route: 'pages/my/custom/feedBack', title: '意见反馈' },
  { route: 'pages/my/custom/feedbackList', title: '意见反馈' },
  { route: 'pages/my/custom/feedbackDetail', title: '意见反馈', query: { index: { kind: 'number', missing: -1 } } },
  { route: 'pages/my/custom/faq', title: '常见问题' },
  { route: 'pages/my/custom/aboutUs', title: '关于我们' },
  { route: 'pages/my/custom/help', title: '帮助中心' },
  { route: 'pages/my/custom/helpDetail', title: '帮助中心', query: { src: 'text' } },
  { route: 'pages/index/search_hstory', ownHeader: true },
  { route: 'pages/my/custom/agreement', title: '协议列表' },
  { route: 'pages/my/custom/common', title: '', query: { src: 'text', title: 'text' } },
  { route: 'pages/my/user/userInfo', title: '收款信息' },
  { route: 'pages/my/user/amendPhone', title: '修改手机号', query: { phone: 'text' } },
  { route: 'pages/my/user/getName', title: '修改昵称', query: { name: 'text' } },
  { route: 'pages/my/collect/collectlist', ownHeader: true, pullDown: true },
  { route: 'pages/my/collect/shopcollect', ownHeader: true, pullDown: true },
  { route: 'pages/my/collect/browsing', ownHeader: true, pullDown: true },
  { route: 'pages/my/myCash/myCash', title: '我的余额', pullDown: true },
  { route: 'pages/my/myCash/cash', title: '提现', pullDown: true, query: { status: 'number' } },
  { route: 'pages/my/myCash/addMyCard', title: '绑定银行卡' },
  { route: 'pages/my/myCash/withdrawal', title: '提现', query: { cash: 'number', status: 'number', weixin: 'number?', ali: 'number?', bank: 'number?' } },
  { route: 'pages/my/myCash/withdrawalSuccess', ownHeader: true, query: { giveCash: 'number?', isRecharge: 'number?', money: 'text?' } },
  { route: 'pages/my/myCash/changeBankCard', title: '我的银行卡' },
  { route: 'pages/index/discount', title: '淘优惠' },
  { route: 'pages/my/inviteToRegister/allowInvite', title: '邀请好友' },
  { route: 'pages/my/inviteToRegister/goAllPresons/goAllPresons', title: '我的邀请', pullDown: true, query: { straight_num: 'number' } },
  { route: 'pages/index/searchList', ownHeader: true, query: { keyword: { kind: 'text?', missing: '' } } },
  { route: 'pages/index/searchList2', ownHeader: true, query: { class_id: 'number?', goods_sort: { kind: 'number?', missing: 0 }, class_name: { kind: 'text?', missing: '' } } },
  { route: 'pages/index/goodShop', title: '商城' },
  { route: 'pages/index/nweList', title: '公告', query: { type: 'number' } },
  { route: 'pages/index/newsInfo', title: '公告详情', query: { src: 'text' } },
  { route: 'pages/my/adress/addressList', title: '收货地址', pullDown: true, query: { type: 'number?' } },
  { route: 'pages/my/adress/addAddress', title: '新增地址', query: { item: 'text?', type: { kind: 'text?', missing: '' } } },
  { route: 'pages/shop/goodsDeatil', ownHeader: true, query: { id: 'number' } },
  { route: 'pages/my/myCash/addALIMsg', title: '绑定支付宝', query: { cash: 'number?', status: 'number?' } },
  { route: 'pages/my/myCash/giveCash', title: '余额转赠', query: { turn_amount: 'number' } },
  { route: 'pages/my/shopEnter/shopEnter', ownHeader: true, query: { enter: 'number?' } },
  { route: 'pages/my/shopEnter/commercialenter', ownHeader: true, query: { status: 'number?' } },
  { route: 'pages/my/shopEnter/agreement', title: '' },
  { route: 'pages/my/groupPrincipal/groupPrincipal', title: '拼团本金', pullDown: true },
  { route: 'pages/my/goldCoin/goldCoin', ownHeader: true },
  { route: 'pages/my/goldCoin/goldCoinRules', title: '金币规则', query: { type: 'number' } },
  { route: 'pages/my/groupPrincipal/recharge', ownHeader: true },
  { route: 'pages/my/set/set', title: '设置' },
  { route: 'pages/my/groupPrincipal/rechargeDetail', title: '充值记录', query: { status: 'number?' } },
  { route: 'pages/shop/comments', title: '全部评价', query: { id: 'number' } },
  { route: 'pages/shop/ShopHomepage', ownHeader: true, query: { id: 'number' } },
  { route: 'pages/shop/confirmorder', title: '确认订单', query: { cart_index: 'text?', option: 'text?', count: { kind: 'number?', missing: 0 } } },
  { route: 'pages/shop/payOrder', title: '确认支付', query: { order_index: 'number' } },
  { route: 'pages/shop/successPay', title: '支付成功', query: { order_total_price: 'number?', order_index: 'number', orderType: 'number?' } },
  { route: 'pages/my/order/order', title: '订单列表', query: { id: 'number' } },
  { route: 'pages/my/myTeam/myTeam', title: '我的团队' },
  { route: 'pages/my/medal/medal', ownHeader: true },
  { route: 'pages/my/information/information', title: '消息' },
  { route: 'pages/my/information/massage', ownHeader: true, pullDown: true },
  { route: 'pages/my/information/messages', ownHeader: true, pullDown: true },
  { route: 'pages/index/activeList', title: '限时拼购' },
  { route: 'pages/shop/groupGoodsDetail', ownHeader: true, query: { id: 'number', group_id: 'number' } },
  { route: 'pages/shop/confirmorderGroup', title: '确认订单', query: { group_goods_index: 'number', group_index: 'number' } },
  { route: 'pages/my/evaluate/myComment', title: '我的评价' },
  { route: 'pages/my/evaluate/evaluate', title: '发布评价', query: { id: 'text', kind: 'number' } },
  { route: 'pages/my/evaluate/nocommunity', title: '商品不存在', query: { supplier: 'text?' } },
  { route: 'pages/my/afterSales/afterSales', title: '申请售后', query: { id: 'number' } },
  { route: 'pages/my/afterSales/applyForRefund', title: '', query: { id: 'number', type: 'number' } },
  { route: 'pages/my/afterSales/salesList', ownHeader: true },
  { route: 'pages/my/afterSales/salesInfo', title: '退货详情', query: { id: 'number' } },
  { route: 'pages/my/afterSales/exchangeDetails', title: '换货详情', query: { id: 'number' } },
  { route: 'pages/my/order/logisticsInfo', title: '查看物流', query: { id: 'text', kind: 'number' } },
  { route: 'pages/my/order/orderDetails', title: '订单详情', query: { id: 'number' } },
  { route: 'pages/my/order/groupOrder', title: '拼购订单', query: { id: 'number' } },
  { route: 'pages/my/order/groupOrderDatail', title: '拼购订单', query: { id: 'number', order_status: 'number' } },
  { route: 'pages/shop/payGroupOrder', title: '确认支付', query: { order_index: 'number' } },
  { route: 'pages/my/inviteToRegister/inviteToRegister', ownHeader: true },
  { route: 'pages/my/meiqia', title: '在线客服', query: { chat_link: 'text' } },
  { route: 'pages/market/marketOrder', ownHeader: true },
  { route: 'pages/market/voucher', title: '提交打款凭证', query: { trade_id: 'number' } },
  { route: 'pages/market/complaint', title: '投诉', query: { trade_id: 'number' } },
  { route: 'pages/market/complaintDetails', title: '投诉详情', query: { trade_id: 'number' } },
  { route: 'pages/market/payment', title: '打款证明', query: { imgUrl: 'text' } },
  { route: 'pages/market/orderDetails', title: '通证订单详情', query: { id: 'number' } },
  { route: 'pages/market/purchase', ownHeader: true, pullDown: true },
  { route: 'pages/my/user/amendPay', title: '修改支付密码' },
  { route: 'pages/sign/unlocked', ownHeader: true, pullDown: true },
  { route: 'pages/sign/myPack', ownHeader: true, pullDown: true },
  { route: 'pages/sign/openMember', title: '开通会员', ownHeader: true },
  { route: 'pages/sign/memberPay', title: '确认支付', query: { price: 'text', id: 'number' } },
  { route: 'pages/sign/memberPay1', title: '确认支付', query: { price: 'text', type: 'number?' } },
  { route: 'pages/sign/memverSuccess', title: '开通成功', query: { type: 'number?' } },
  { route: 'pages/sign/allPack', title: '全部任务包' },
  { route: 'pages/sign/packDetails', ownHeader: true, pullDown: true, query: { id: 'number' } },
  { route: 'pages/my/realName/realName', title: '身份认证' },
  { route: 'pages/my/activity/activity', title: '活跃度', query: { myactivity: 'number' } },
  { route: 'pages/my/honor/honor', title: '荣誉值' },
  { route: 'pages/my/collection/collection', title: '收款信息' },
  { route: 'pages/my/inviteToRegister/yaoqing/downPage', ownHeader: true },
  { route: 'pages/my/inviteToRegister/yaoqing/yaoqing', ownHeader: true, query: { invite_code: { kind: 'text?', missing: '' }, from: { kind: 'text?', missing: '' } } },
  { route: 'pages/index/refill/refill', ownHeader: true, query: { type: 'number?' } },
  { route: 'pages/index/refill/recond', title: '充值记录' },
] as const satisfies readonly RouteEntry[]

type Entry = (typeof routes)[number]

/** A registered route: "pages/..." without a leading slash. */
export type Route = Entry['route']
/** The five tab pages. */
export type TabRoute = Extract<Entry, { tab: true }>['route']

// ---- the query each route takes ----

/** What a caller may put in a field of each kind. A number may be the text the server sent. */
interface FieldValue {
  text: string
  number: number | string
  boolean: boolean
}

type SpecOf<R extends Route> = Extract<Entry, { route: R }> extends { query: infer Q } ? Q : object
/** The kind of a field, "?" and default aside. */
type Written<F> = F extends { kind: infer W } ? W : F
type KindOf<F> = Written<F> extends `${infer B extends QueryKind}?` ? B : Written<F> & QueryKind
type Needed<S> = { -readonly [K in keyof S as Written<S[K]> extends QueryKind ? K : never]: FieldValue[KindOf<S[K]>] }
type Optional<S> = {
  -readonly [K in keyof S as Written<S[K]> extends QueryKind ? never : K]?: FieldValue[KindOf<S[K]>] | null | undefined
}
type Flatten<T> = { [K in keyof T]: T[K] }

/** The query of a route that reads none: no field may be given. */
export type NoQuery = Record<string, never>

/** The query a route takes: its fields by name, the optional ones may be left out. */
export type QueryOf<R extends Route> = keyof SpecOf<R> extends never ? NoQuery : Flatten<Needed<SpecOf<R>> & Optional<SpecOf<R>>>

/** The query argument of a navigation to `R`: required when the route has a required field. */
export type QueryArgs<R extends Route> = Record<never, never> extends QueryOf<R> ? [query?: QueryOf<R>] : [query: QueryOf<R>]

// ---- the query each screen receives ----

/** What a screen receives in a field of each kind, parsed by the navigator when it opens the page. */
interface ParsedValue {
  text: string
  number: number
  boolean: boolean
}

type Received<S> = { readonly [K in keyof S as S[K] extends `${QueryKind}?` ? never : K]: ParsedValue[KindOf<S[K]>] }
type MaybeReceived<S> = { readonly [K in keyof S as S[K] extends `${QueryKind}?` ? K : never]?: ParsedValue[KindOf<S[K]>] }

/**
 * The query a screen of `R` receives, parsed from the address text once, when the page opens:
 * a required field always holds a value of its kind ("" or 0 or false when it was missing or
 * not of its kind), an optional one is absent then, or holds the default its entry declares.
 */
export type PageQuery<R extends Route> = Route extends R
  ? object // any page: code for every page reads no field
  : keyof SpecOf<R> extends never
    ? NoQuery
    : Flatten<Received<SpecOf<R>> & MaybeReceived<SpecOf<R>>>

// ---- the run-time registry ----

export interface RouteDef {
  route: Route
  title: string | undefined
  ownHeader: boolean
  pullDown: boolean
  tab: boolean
  quit: boolean
  /** The fields the page reads from its query. */
  query: Readonly<Record<string, FieldKind>>
  /** The defaults of its optional fields that have one. */
  missing: Readonly<Record<string, string | number | boolean>>
  /** Loads the page's component. */
  load: () => Promise<Component>
}

export const entryRoute = 'pages/guide/judge' satisfies Route
export const homeRoute = 'pages/index/index' satisfies TabRoute

// The home tab is the first screen of nearly every start: it comes with the entry bundle, so
// that its code is there when the shell mounts, with no round of requests for its chunks and
// none of the work each file costs the main thread. Every other screen loads on demand.
const startPages = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

/** Loads the screen of a route that is not in the entry bundle (pageFiles.ts). */
const loadLater = (route: string) => import('./pageFiles').then((files) => files.loadScreen(route))

function define(entry: RouteEntry & { route: Route }): RouteDef {
  const start = startPages[`../${entry.route}.vue`]
  return {
    route: entry.route,
    title: entry.title,
    ownHeader: entry.ownHeader === true,
    pullDown: entry.pullDown === true,
    tab: entry.tab === true,
    quit: entry.quit === true,
    query: Object.fromEntries(Object.entries(entry.query ?? {}).map(([k, f]) => [k, typeof f === 'string' ? f : f.kind])),
    missing: Object.fromEntries(Object.entries(entry.query ?? {}).flatMap(([k, f]) => (typeof f === 'string' ? [] : [[k, f.missing]]))),
    // every route has its screen (a unit test holds it); a missing one fails to open loudly
    load: start ? () => Promise.resolve(start).then((m) => m.default) : () => loadLater(entry.route),
  }
}

const byRoute = new Map<string, RouteDef>(routes.map((r) => [r.route, define(r)]))

/** The registry entry of a route ("pages/..." without a leading slash), if there is one. */
export function findRoute(route: string): RouteDef | undefined {
  return byRoute.get(route)
}

export function allRoutes(): RouteDef[] {
  return [...byRoute.values()]
}
