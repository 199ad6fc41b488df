// What the accessibility check opens each screen with: a realistic query from the seeded
// data, and whether the screen is looked at signed out, signed in or both.
//
// A screen whose route has a required query field needs an entry in SAMPLES, or the check
// fails naming it. An entry is either a query or a function that prepares the data the
// screen shows (through the sandbox's API, as the signed-in demo user) and returns the query.

import { appUrl } from '../app'

export type Query = Record<string, string | number>

export interface SampleContext {
  /** A GET call to the sandbox's API as the signed-in demo user; `data` of the answer. */
  api(path: string, params?: Query): Promise<unknown>
}

export type Sample = Query | ((ctx: SampleContext) => Promise<Query>)

// Seeded records the queries name (see sandbox/README.md).
const JERKY = 6
const SHOP = 1

interface Detail {
  skuInfo: { sku_index: number | string; sku_goods: number | string }[]
}

/** A new order of one bag of jerky to the demo user's default address. */
async function newOrder(ctx: SampleContext): Promise<number | string> {
  const detail = (await ctx.api('Goods/getShopDetail', { goods_index: JERKY })) as Detail
  const addresses = (await ctx.api('Address/addressList')) as { list: { index: number | string }[] }
  const sku = detail.skuInfo[0]!
  const created = (await ctx.api('Order/addOrder', {
    goods_index: sku.sku_goods,
    sku_index: sku.sku_index,
    order_remark: '',
    user_address_id: addresses.list[0]!.index,
    goods_count: 1,
  })) as { order_index: number | string }
  return created.order_index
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
 * Screens that differ between a signed-out and a signed-in user: the tabs and the catalogue.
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
])

/** A GET call to the sandbox's API with a token; the answer's `data`. */
export async function apiCall(token: string, path: string, params: Query = {}): Promise<unknown> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${appUrl()}QdmrUapi/public/index.php/${path}?${query}`, { headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { success?: boolean; msg?: string; data?: unknown }
  if (!body.success) throw new Error(`${path}: ${body.msg ?? res.status}`)
  return body.data
}
