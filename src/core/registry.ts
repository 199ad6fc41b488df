import type { Component } from 'vue'

// The page registry: every screen of the app, its window title and its flags. This table
// is the only place a route is listed. A route's screen is the file src/<route>.vue; a
// route whose file does not exist yet shows the shared "being built" page.

/**
 * C: the page draws its own header (no title bar). R: pull-down refresh.
 * T: tab page (reached only by switch to tab or relaunch). Q: quit page (the system back
 * action leaves the app).
 */
export type RouteFlag = 'C' | 'R' | 'T' | 'Q'

export interface RouteEntry {
  route: string
  /** Absent: the default title; "": an empty title that the page may set at run time. */
  title?: string
  flags?: string
}

export const routes = [
  { route: 'pages/guide/judge', flags: 'CQ' },
  { route: 'pages/guide/guide', flags: 'C' },
  { route: 'pages/index/index', flags: 'CRTQ' },
  { route: 'pages/my/my', flags: 'CRTQ' },
  { route: 'pages/login/register/register', title: '' },
  { route: 'pages/market/market', flags: 'CRTQ' },
  { route: 'pages/sign/sign', flags: 'CRTQ' },
  { route: 'pages/login/register/registrationAgreement', title: '注册协议' },
  { route: 'pages/login/welcome/welcome', title: '' },
  { route: 'pages/login/login', flags: 'C' },
  { route: 'pages/login/WX_bind/wx_bind', title: '绑定手机号' },
  { route: 'pages/login/forget/forget', title: '找回密码' },
  { route: 'pages/car/car', flags: 'CTQ' },
  { route: 'pages/shop/shop', title: '' },
  { route: 'pages/my/custom/feedBack', title: '意见反馈' },
  { route: 'pages/my/custom/feedbackList', title: '意见反馈' },
  { route: 'pages/my/custom/feedbackDetail', title: '意见反馈' },
  { route: 'pages/my/custom/faq', title: '常见问题' },
  { route: 'pages/my/custom/aboutUs', title: '关于我们' },
  { route: 'pages/my/custom/help', title: '帮助中心' },
  { route: 'pages/my/custom/helpDetail', title: '帮助中心' },
  { route: 'pages/index/search_hstory', flags: 'C' },
  { route: 'pages/my/custom/agreement', title: '协议列表' },
  { route: 'pages/my/custom/common', title: '' },
  { route: 'pages/my/user/userInfo', title: '收款信息' },
  { route: 'pages/my/user/amendPhone', title: '修改手机号' },
  { route: 'pages/my/user/getName', title: '修改昵称' },
  { route: 'pages/my/collect/collectlist', flags: 'CR' },
  { route: 'pages/my/collect/shopcollect', flags: 'CR' },
  { route: 'pages/my/collect/browsing', flags: 'CR' },
  { route: 'pages/my/myCash/myCash', title: '我的余额', flags: 'R' },
  { route: 'pages/my/myCash/cash', title: '提现', flags: 'R' },
  { route: 'pages/my/myCash/addMyCard', title: '绑定银行卡' },
  { route: 'pages/my/myCash/withdrawal', title: '提现' },
  { route: 'pages/my/myCash/withdrawalSuccess', flags: 'C' },
  { route: 'pages/my/myCash/changeBankCard', title: '我的银行卡' },
  { route: 'pages/index/discount', title: '淘优惠' },
  { route: 'pages/my/inviteToRegister/allowInvite', title: '邀请好友' },
  { route: 'pages/my/inviteToRegister/goAllPresons/goAllPresons', title: '我的邀请', flags: 'R' },
  { route: 'pages/index/searchList', flags: 'C' },
  { route: 'pages/index/searchList2', flags: 'C' },
  { route: 'pages/index/goodShop', title: '商城' },
  { route: 'pages/index/nweList', title: '公告' },
  { route: 'pages/index/newsInfo', title: '公告详情' },
  { route: 'pages/my/adress/addressList', title: '收货地址', flags: 'R' },
  { route: 'pages/my/adress/addAddress', title: '新增地址' },
  { route: 'pages/shop/goodsDeatil', flags: 'C' },
  { route: 'pages/my/myCash/addALIMsg', title: '绑定支付宝' },
  { route: 'pages/my/myCash/giveCash', title: '余额转赠' },
  { route: 'pages/my/shopEnter/shopEnter', flags: 'C' },
  { route: 'pages/my/shopEnter/commercialenter', flags: 'C' },
  { route: 'pages/my/shopEnter/agreement', title: '' },
  { route: 'pages/my/groupPrincipal/groupPrincipal', title: '拼团本金', flags: 'R' },
  { route: 'pages/my/goldCoin/goldCoin', flags: 'C' },
  { route: 'pages/my/goldCoin/goldCoinRules', title: '金币规则' },
  { route: 'pages/my/groupPrincipal/recharge', flags: 'C' },
  { route: 'pages/my/set/set', title: '设置' },
  { route: 'pages/my/groupPrincipal/rechargeDetail', title: '充值记录' },
  { route: 'pages/shop/comments', title: '全部评价' },
  { route: 'pages/shop/ShopHomepage', flags: 'C' },
  { route: 'pages/shop/confirmorder', title: '确认订单' },
  { route: 'pages/shop/payOrder', title: '确认支付' },
  { route: 'pages/shop/successPay', title: '支付成功' },
  { route: 'pages/my/order/order', title: '订单列表' },
  { route: 'pages/my/myTeam/myTeam', title: '我的团队' },
  { route: 'pages/my/medal/medal', flags: 'C' },
  { route: 'pages/my/information/information', title: '消息' },
  { route: 'pages/my/information/massage', flags: 'CR' },
  { route: 'pages/my/information/messages', flags: 'CR' },
  { route: 'pages/index/activeList', title: '限时拼购' },
  { route: 'pages/shop/groupGoodsDetail', flags: 'C' },
  { route: 'pages/shop/confirmorderGroup', title: '确认订单' },
  { route: 'pages/my/evaluate/myComment', title: '我的评价' },
  { route: 'pages/my/evaluate/evaluate', title: '发布评价' },
  { route: 'pages/my/evaluate/nocommunity', title: '商品不存在' },
  { route: 'pages/my/afterSales/afterSales', title: '申请售后' },
  { route: 'pages/my/afterSales/applyForRefund', title: '' },
  { route: 'pages/my/afterSales/salesList', flags: 'C' },
  { route: 'pages/my/afterSales/salesInfo', title: '退货详情' },
  { route: 'pages/my/afterSales/exchangeDetails', title: '换货详情' },
  { route: 'pages/my/order/logisticsInfo', title: '查看物流' },
  { route: 'pages/my/order/orderDetails', title: '订单详情' },
  { route: 'pages/my/order/groupOrder', title: '拼购订单' },
  { route: 'pages/my/order/groupOrderDatail', title: '拼购订单' },
  { route: 'pages/shop/payGroupOrder', title: '确认支付' },
  { route: 'pages/my/inviteToRegister/inviteToRegister', flags: 'C' },
  { route: 'pages/my/meiqia', title: '在线客服' },
  { route: 'pages/market/marketOrder', flags: 'C' },
  { route: 'pages/market/voucher', title: '提交打款凭证' },
  { route: 'pages/market/complaint', title: '投诉' },
  { route: 'pages/market/complaintDetails', title: '投诉详情' },
  { route: 'pages/market/payment', title: '打款证明' },
  { route: 'pages/market/orderDetails', title: '通证订单详情' },
  { route: 'pages/market/purchase', flags: 'CR' },
  { route: 'pages/my/user/amendPay', title: '修改支付密码' },
  { route: 'pages/sign/unlocked', flags: 'CR' },
  { route: 'pages/sign/myPack', flags: 'CR' },
  { route: 'pages/sign/openMember', title: '开通会员' },
  { route: 'pages/sign/memberPay', title: '确认支付' },
  { route: 'pages/sign/memberPay1', title: '确认支付' },
  { route: 'pages/sign/memverSuccess', title: '开通成功' },
  { route: 'pages/sign/allPack', title: '全部任务包' },
  { route: 'pages/sign/packDetails', flags: 'CR' },
  { route: 'pages/my/realName/realName', title: '身份认证' },
  { route: 'pages/my/activity/activity', title: '活跃度' },
  { route: 'pages/my/honor/honor', title: '荣誉值' },
  { route: 'pages/my/collection/collection', title: '收款信息' },
  { route: 'pages/my/inviteToRegister/yaoqing/downPage', flags: 'C' },
  { route: 'pages/my/inviteToRegister/yaoqing/yaoqing', flags: 'C' },
  { route: 'pages/index/refill/refill', flags: 'C' },
  { route: 'pages/index/refill/recond', title: '充值记录' },] as const satisfies readonly RouteEntry[]

export type Route = (typeof routes)[number]['route']

export interface RouteDef {
  route: Route
  title: string | undefined
  custom: boolean
  refresh: boolean
  tab: boolean
  quit: boolean
  /** Loads the page's component. */
  load: () => Promise<Component>
  /** False while the route still shows the shared "being built" page. */
  built: boolean
}

export const entryRoute: Route = 'pages/guide/judge'
export const homeRoute: Route = 'pages/index/index'

const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const pendingPage = () => import('./shell/PendingPage.vue').then((m) => m.default)

function define(entry: RouteEntry): RouteDef {
  const flags = entry.flags ?? ''
  const file = pageFiles[`../${entry.route}.vue`]
  return {
    route: entry.route as Route,
    title: entry.title,
    custom: flags.includes('C'),
    refresh: flags.includes('R'),
    tab: flags.includes('T'),
    quit: flags.includes('Q'),
    load: file ? () => file().then((m) => m.default) : pendingPage,
    built: Boolean(file),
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
