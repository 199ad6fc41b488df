// What the accessibility check opens each screen with: a realistic query from the seeded
// data, and whether the screen is looked at signed out, signed in or both.
//
// A screen whose route has a required query field needs an entry in SAMPLES, or the check
// fails naming it. An entry is either a query or a function that prepares the data the
// screen shows (through the sandbox's API, as the signed-in demo user) and returns the query.
// The other e2e files share the sandbox: a sample finds its records by what they are (a won
// order, an open case) rather than by a seeded id, and what it creates stays out of their way.

import { createHash } from 'node:crypto'
import { DEFAULT_DEMO } from '../../sandbox/options'
import { appUrl } from '../app'

export type Query = Record<string, string | number>

export interface SampleCalls {
  /** A GET call to the sandbox's API; `data` of the answer. */
  api(path: string, params?: Query): Promise<unknown>
  /** A POST call; `data` of the answer. */
  post(path: string, params?: Query): Promise<unknown>
}

/** Calls as the signed-in demo user, and as any other seeded user. */
export interface SampleContext extends SampleCalls {
  /** Signs another seeded user in (they all share the demo password). */
  as(phone: string): Promise<SampleCalls>
}

export type Sample = Query | ((ctx: SampleContext) => Promise<Query>)

// Seeded records the queries name (see sandbox/README.md).
const JERKY = 6
const SHOP = 1
/** The demo user's direct invitees. */
const DIRECT_INVITEES = 5
/** The market's second seller, who sold into the demo user's running buy orders. */
const MARKET_SELLER = '13700000003'
// Mall order and goods line states, the won group-buy state and the running trade states.
const MALL_TO_RECEIVE = 5
const LINE_TO_EVALUATE = 2
const GROUP_WON = 2
const TRADE_SOLD = 2
const TRADE_PAID = 3

interface Detail {
  skuInfo: { sku_index: number | string; sku_goods: number | string }[]
}

/** A new order of one bag of jerky to the demo user's default address. */
async function newOrder(ctx: SampleContext): Promise<number | string> {
  const detail = (await ctx.api('Goods/getShopDetail', { goods_index: JERKY })) as Detail
  const sku = detail.skuInfo[0]!
  const created = (await ctx.api('Order/addOrder', {
    goods_index: sku.sku_goods,
    sku_index: sku.sku_index,
    order_remark: '',
    user_address_id: await defaultAddress(ctx),
    goods_count: 1,
  })) as { order_index: number | string }
  return created.order_index
}

async function defaultAddress(ctx: SampleContext): Promise<number | string> {
  const addresses = (await ctx.api('Address/addressList')) as { list: { index: number | string }[] }
  return addresses.list[0]!.index
}

async function money(ctx: SampleContext): Promise<{ cash: number; turn_amount: number }> {
  return (await ctx.api('user/user_money')) as { cash: number; turn_amount: number }
}

async function profile(ctx: SampleContext): Promise<{ chat_link: string; userinfo: { activity?: number } }> {
  return (await ctx.api('UserConsumers/personal')) as { chat_link: string; userinfo: { activity?: number } }
}

interface MallLine {
  rec_id: string | number
  goods_order_status?: number | string
  goods_after_sale?: number | string
}

interface MallOrderRow {
  order_index: string | number
  order_status: number | string
  info?: MallLine[]
}

async function mallOrders(ctx: SampleContext): Promise<MallOrderRow[]> {
  return ((await ctx.api('Order/orderList', { type: 0, page: 1, count: 50 })) as { list: MallOrderRow[] }).list
}

async function mallOrder(ctx: SampleContext, wanted: (o: MallOrderRow) => boolean): Promise<MallOrderRow> {
  const found = (await mallOrders(ctx)).find(wanted)
  if (!found) throw new Error('the demo user has no such mall order')
  return found
}

/** A goods line waiting for its evaluation, with no after-sales case open. */
async function lineToEvaluate(ctx: SampleContext): Promise<MallLine> {
  const found = (await mallOrders(ctx)).flatMap((o) => o.info ?? []).find((l) => Number(l.goods_order_status) === LINE_TO_EVALUATE && !Number(l.goods_after_sale))
  if (!found) throw new Error('the demo user has no goods line to evaluate')
  return found
}

async function afterSale(ctx: SampleContext, type: 1 | 2): Promise<{ id: number }> {
  const { list } = (await ctx.api('Order/afterSaleList', { page: 1, count: 50 })) as { list: Array<{ id: number; type: number }> }
  const found = list.find((c) => c.type === type)
  if (!found) throw new Error(`the demo user has no after-sales case of type ${type}`)
  return found
}

interface Activity {
  goods_index: string | number
  group_goods_index: string | number
  group_index: string | number
}

/** The last running group-buy activity the demo user has not joined (the group-buy flow joins the first). */
async function lastOpenActivity(ctx: SampleContext): Promise<Activity> {
  const { list } = (await ctx.api('goods/getLimit', { page: 1, count: 50 })) as { list: Array<{ goods_index: string | number; group_goods_index: string | number; status: number }> }
  const open = list.filter((a) => Number(a.status) === 2)
  const a = open[open.length - 1]
  if (!a) throw new Error('no running group-buy activity the demo user has not joined')
  const detail = (await ctx.api('goods/group_goods_detail', { goods_index: a.goods_index, group_goods_index: a.group_goods_index })) as { group_index: string | number }
  return { goods_index: a.goods_index, group_goods_index: a.group_goods_index, group_index: detail.group_index }
}

/** One of the demo user's buy orders that a seller has sold into. */
async function runningTrade(ctx: SampleContext, status: number): Promise<{ id: number; payment_voucher: string }> {
  const { list } = (await ctx.api('UserEle/ele_buy_list', { status: 2, type: 1, page: 1, count: 10 })) as { list: Array<{ id: number; status: number | string; payment_voucher?: string }> }
  const found = list.find((t) => Number(t.status) === status)
  if (!found) throw new Error(`the demo user has no running trade in state ${status}`)
  return { id: found.id, payment_voucher: found.payment_voucher ?? '' }
}

export const SAMPLES: Record<string, Sample> = {
  'pages/login/WX_bind/wx_bind': { data: JSON.stringify({ openId: 'o-a11y', unionId: 'u-a11y', nickName: '小柚', avatarUrl: '', code: 'wx-code' }) },
  'pages/login/register/register': { phoneNum: '13912345678' },
  'pages/my/user/amendPhone': { phone: '13800138000' },
  'pages/my/user/getName': { name: '张晓柚' },
  'pages/index/nweList': { type: 1 },
  'pages/index/newsInfo': { src: 'pages/news/n1.html' },
  'pages/index/searchList': { keyword: '牛肉干' },
  'pages/index/searchList2': { class_id: 1, class_name: '零食' },
  'pages/shop/goodsDeatil': { id: JERKY },
  'pages/shop/comments': { id: JERKY },
  'pages/shop/ShopHomepage': { id: SHOP },
  'pages/shop/confirmorder': async (ctx) => {
    const detail = (await ctx.api('Goods/getShopDetail', { goods_index: JERKY })) as Detail
    return { option: JSON.stringify(detail.skuInfo[0]), count: 1 }
  },
  'pages/shop/payOrder': async (ctx) => ({ order_index: await newOrder(ctx) }),
  'pages/shop/successPay': async (ctx) => ({ order_index: await newOrder(ctx), order_total_price: 6800 }),
  'pages/sign/memberPay': { price: 2990, id: 1 },
  'pages/sign/memberPay1': { price: 2990 },
  'pages/sign/packDetails': { id: 1 },

  // Service
  'pages/my/custom/feedbackDetail': async (ctx) => {
    const { info } = (await ctx.api('App/feedbackList', { page: 1, count: 20 })) as { info: Array<{ feedback_index: number; reply_content?: string }> | '' }
    const list = info || []
    const answered = list.find((f) => f.reply_content) ?? list[0]
    if (!answered) throw new Error('the demo user has no feedback')
    return { index: answered.feedback_index }
  },
  'pages/my/custom/helpDetail': { src: 'pages/help/start.html' },
  'pages/my/custom/common': async (ctx) => {
    const a = (await ctx.api('UserConsumers/getAgreement', { type: 7 })) as { agreement_title: string; agreement_content: string }
    return { src: a.agreement_content, title: a.agreement_title }
  },
  'pages/my/meiqia': async (ctx) => ({ chat_link: (await profile(ctx)).chat_link }),

  // Wallet, scores and team
  'pages/my/myCash/cash': { status: 1 },
  'pages/my/myCash/withdrawal': async (ctx) => ({ cash: (await money(ctx)).cash, status: 1, ali: 1 }),
  'pages/my/myCash/giveCash': async (ctx) => ({ turn_amount: (await money(ctx)).turn_amount }),
  'pages/my/goldCoin/goldCoinRules': { type: 5 },
  'pages/my/activity/activity': async (ctx) => ({ myactivity: (await profile(ctx)).userinfo.activity ?? 0 }),
  'pages/my/inviteToRegister/goAllPresons/goAllPresons': { straight_num: DIRECT_INVITEES },

  // Mall orders and after-sales
  'pages/my/order/order': { id: 0 },
  'pages/my/order/orderDetails': async (ctx) => ({ id: (await mallOrder(ctx, (o) => (o.info?.length ?? 0) > 1)).order_index }),
  'pages/my/order/logisticsInfo': async (ctx) => ({ id: String((await mallOrder(ctx, (o) => Number(o.order_status) === MALL_TO_RECEIVE)).order_index), kind: 1 }),
  'pages/my/evaluate/evaluate': async (ctx) => ({ id: String((await lineToEvaluate(ctx)).rec_id), kind: 1 }),
  'pages/my/afterSales/afterSales': async (ctx) => ({ id: (await lineToEvaluate(ctx)).rec_id }),
  'pages/my/afterSales/applyForRefund': async (ctx) => ({ id: (await lineToEvaluate(ctx)).rec_id, type: 1 }),
  'pages/my/afterSales/salesInfo': async (ctx) => ({ id: (await afterSale(ctx, 1)).id }),
  'pages/my/afterSales/exchangeDetails': async (ctx) => ({ id: (await afterSale(ctx, 2)).id }),

  // Group buying
  'pages/my/order/groupOrder': { id: 0 },
  'pages/my/order/groupOrderDatail': async (ctx) => {
    const { list } = (await ctx.api('Order/groupOrderList', { type: GROUP_WON, page: 1, count: 20 })) as { list: Array<{ order_index: string | number }> }
    if (!list[0]) throw new Error('the demo user has no won group-buy order')
    return { id: list[0].order_index, order_status: GROUP_WON }
  },
  'pages/shop/groupGoodsDetail': async (ctx) => {
    const a = await lastOpenActivity(ctx)
    return { id: a.goods_index, group_id: a.group_goods_index }
  },
  'pages/shop/confirmorderGroup': async (ctx) => {
    const a = await lastOpenActivity(ctx)
    return { group_goods_index: a.group_goods_index, group_index: a.group_index }
  },
  'pages/shop/payGroupOrder': async (ctx) => {
    const a = await lastOpenActivity(ctx)
    const created = (await ctx.api('order/activity_submit_order', {
      group_goods_index: a.group_goods_index,
      group_index: a.group_index,
      address_id: await defaultAddress(ctx),
      order_remark: '',
    })) as { order_index: string | number }
    return { order_index: created.order_index }
  },

  // ELE market: the demo user's buy orders that a seller sold into
  'pages/market/orderDetails': async (ctx) => ({ id: (await runningTrade(ctx, TRADE_PAID)).id }),
  'pages/market/voucher': async (ctx) => ({ trade_id: (await runningTrade(ctx, TRADE_SOLD)).id }),
  'pages/market/complaint': async (ctx) => ({ trade_id: (await runningTrade(ctx, TRADE_PAID)).id }),
  'pages/market/payment': async (ctx) => ({ imgUrl: (await runningTrade(ctx, TRADE_PAID)).payment_voucher }),
  'pages/market/complaintDetails': async (ctx) => {
    // The seller of a trade waiting for his confirmation complains about it (once a run).
    const trade = await runningTrade(ctx, TRADE_PAID)
    const seller = await ctx.as(MARKET_SELLER)
    try {
      await seller.post('UserEle/submit_complaint', { trade_id: trade.id, info: '尚未收到买家的全部款项，凭证上的金额与订单不符，请平台核实。' })
    } catch (e) {
      if (!String(e).includes('已投诉')) throw e
    }
    return { trade_id: trade.id }
  },
}

/** Screens only a signed-out user sees: the ways in to an account and the landing pages. */
export const SIGNED_OUT_ONLY = new Set<string>([
  'pages/guide/judge',
  'pages/guide/guide',
  'pages/login/login',
  'pages/login/register/register',
  'pages/login/register/registrationAgreement',
  'pages/login/welcome/welcome',
  'pages/login/WX_bind/wx_bind',
  'pages/login/forget/forget',
  'pages/my/inviteToRegister/yaoqing/yaoqing',
  'pages/my/inviteToRegister/yaoqing/downPage',
])

/**
 * Screens that differ between a signed-out and a signed-in user: the tabs, the catalogue with
 * its group-buy activities, and the documents and help that need no account.
 * Every other screen needs a user and is looked at signed in.
 */
export const BOTH = new Set<string>([
  'pages/index/index',
  'pages/market/market',
  'pages/sign/sign',
  'pages/car/car',
  'pages/my/my',
  'pages/index/search_hstory',
  'pages/index/searchList',
  'pages/index/searchList2',
  'pages/index/goodShop',
  'pages/index/discount',
  'pages/index/nweList',
  'pages/index/newsInfo',
  'pages/shop/goodsDeatil',
  'pages/shop/ShopHomepage',
  'pages/shop/comments',
  'pages/my/custom/registrationAgreement',
  'pages/my/custom/agreement',
  'pages/my/custom/aboutUs',
  'pages/my/custom/common',
  'pages/my/custom/help',
  'pages/my/custom/helpDetail',
  'pages/my/custom/faq',
  'pages/index/activeList',
  'pages/shop/groupGoodsDetail',
])

/** A call to the sandbox's API with a token; the answer's `data`. */
export async function apiCall(token: string, path: string, params: Query = {}, method: 'GET' | 'POST' = 'GET'): Promise<unknown> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const url = `${appUrl()}QdmrUapi/public/index.php/${path}`
  const headers = { authorization: `Bearer ${token}` }
  const res = method === 'GET' ? await fetch(`${url}?${query}`, { headers }) : await fetch(url, { method, headers, body: query })
  const body = (await res.json()) as { success?: boolean; msg?: string; data?: unknown }
  if (!body.success) throw new Error(`${path}: ${body.msg ?? res.status}`)
  return body.data
}

function callsWith(token: string): SampleCalls {
  return { api: (path, params) => apiCall(token, path, params), post: (path, params) => apiCall(token, path, params, 'POST') }
}

/** The sample context of the signed-in demo user with his token. */
export function sampleContext(token: string): SampleContext {
  return {
    ...callsWith(token),
    async as(phone) {
      const password = createHash('md5').update(DEFAULT_DEMO.password).digest('hex')
      const signedIn = (await apiCall('', 'login/password_login', { phone, password, is_remember: 0, device: 'a11y-check' }, 'POST')) as { token: string }
      return callsWith(signedIn.token)
    },
  }
}
