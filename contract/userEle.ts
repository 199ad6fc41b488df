// The `UserEle` controller: the user's ELE ledger, the pay password the ELE market asks for, and
// the ELE market.

import * as v from 'valibot'
import type { Id } from './records'
import {
  always,
  anyText,
  endpoint,
  endpointMap,
  id,
  int,
  intOr,
  isRecord,
  list,
  maybe,
  nothing,
  oneOf,
  optionalFlag,
  optionalId,
  optionalIdOf,
  optionalInt,
  optionalIntOf,
  optionalText,
  optionalTextParam,
  page,
  paging,
  params,
  phone,
  piece,
  record,
  Refusal,
  requiredText,
  smsCode,
  type AnswerSchema,
} from './schema'

/** A pay password: six printable characters, as typed; the server keeps only a slow hash of it. */
export const PAY_PASSWORD_RE = /^[\x21-\x7e]{6}$/

/** Largest quantity and unit price a buy order may name, so that every product stays exact. */
export const MAX_ELE_NUM = 100_000_000
export const MAX_ELE_PRICE = 1_000_000

/** The record as read by `schema`, or null when the answer's `data` is no record. */
function recordOrNull<T>(schema: AnswerSchema<T>) {
  return always((x): T | null => (isRecord(x) ? v.parse(schema, x) : null))
}

/** An entry without its id could not be acted on: it is dropped. */
const hasId = (r: Record<string, unknown>) => optionalIdOf(r.id) !== undefined

export const eleChangeParams = params({
  /** 1 income, 2 expense. */
  type: oneOf<'1' | '2', 1 | 2>(['1', '2'], { missing: '缺少记录类型', invalid: '记录类型不正确' }),
  ...paging(10),
  /** The app sends none: the server's page length. */
  count: intOr<number | undefined, number>(10, { invalid: '每页条数格式不正确', min: 1, max: 100 }),
})
export type EleChangeParams = v.InferInput<typeof eleChangeParams>

/** One change of the user's ELE. */
export const EleChange = record({
  /** The kind of change, as the row shows it. */
  type_name: optionalText,
  /** Unix seconds. */
  add_time: optionalInt,
  /** The change as display text with its sign ("+12.50", "-3.00"); shown as it comes. */
  type_amount: optionalText,
})
export type EleChange = v.InferOutput<typeof EleChange>

export const setPayPasswordParams = params({
  /** The signed-in user's own number, to which the code went. */
  phone: phone(),
  /** The SMS code (`verification_type` 4). */
  verification: smsCode(),
  /** Six characters, as typed; the server keeps only a slow hash of it. */
  pay_password: requiredText({ missing: '请输入支付密码', invalid: '支付密码为6位', pattern: PAY_PASSWORD_RE }),
})
export type SetPayPasswordParams = v.InferInput<typeof setPayPasswordParams>

/**
 * `UserEle/can_sell` answers three questions, told apart by its parameters: with `can_pay` 1
 * whether the user may sell (refusal `status` 100 no payout account, 101 no pay password, 102 no
 * real-name verification); with `trade_id` the payout accounts of that trade's seller (only to
 * the trade's buyer while it runs); with neither the user's own payout accounts.
 */
export const canSellParams = params({
  trade_id: optionalTextParam<Id | undefined>({ missing: '缺少交易编号', invalid: '交易编号不正确' }),
  can_pay: piece<1 | undefined, boolean>((f) => f.has()),
})
export type CanSellParams = v.InferInput<typeof canSellParams>

/** A user's payout accounts. Numbers come whole only to the owner and to a trade's buyer. */
export const PayoutAccounts = record({
  user_ali: optionalFlag,
  user_bank: optionalFlag,
  alipay_real_name: optionalText,
  alipay_number: optionalText,
  card_holder: optionalText,
  card_bank: optionalText,
  card_number: optionalText,
  bank_id: optionalId,
})
export type PayoutAccounts = v.InferOutput<typeof PayoutAccounts>

// ---- the ELE market: the board's open flag and figures, buy orders, selling into one, and the
// trades that follow (status 0–4) with their vouchers and complaints. Quantities and prices are
// integer hundredths (of an ELE, of a yuan) ----

export const MarketOpen = record({
  /** 1 while the market is open. */
  isopen: always((x) => (optionalIntOf(x) === 1 ? 1 : 0)),
})
export type MarketOpen = v.InferOutput<typeof MarketOpen>

/** The board's figures; each text is shown as it comes. */
export const MarketFigures = record({
  /** Today's average unit price in yuan ("1.50"). */
  today_price: optionalText,
  /** Today's traded quantity in ELE ("125.00"). */
  today_count: optionalText,
  /** The ELE asked for by the open buy orders ("300.00"). */
  buy_count: optionalText,
  /** The trading rules, markup. */
  trade_desc: optionalText,
})
export type MarketFigures = v.InferOutput<typeof MarketFigures>

export type SortOrder = 'desc' | 'asc' | ''

/** A sort column's direction: "asc", "desc", or "" when the list is not sorted by it. */
const sortOrder = piece<SortOrder, SortOrder>((f) => {
  const t = f.text()
  if (t instanceof Refusal) return t
  const lower = t.toLowerCase()
  return lower === 'asc' || lower === 'desc' || lower === '' ? lower : new Refusal(`参数格式不正确：${f.name}`)
})

/** The board's list: one of the three sort columns carries a direction, the others are empty. */
export const buyOrderListParams = params({
  ...paging(10),
  add_time: sortOrder,
  ele_num: sortOrder,
  ele_price: sortOrder,
  /** Digits of the buyer's phone number to look for; empty for every order. */
  phone: piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal) return t
    return /^\d{0,11}$/.test(t) ? t : new Refusal('请输入正确的手机号')
  }),
})
export type BuyOrderListParams = v.InferInput<typeof buyOrderListParams>

/** An open buy order on the board. */
export const BuyOrder = record({
  id,
  /** Unix seconds. */
  add_time: optionalInt,
  ele_num: optionalInt,
  ele_price: optionalInt,
  ele_total_price: optionalInt,
  /** 1 when the buy order is the signed-in caller's own. */
  is_mine: optionalInt,
})
export type BuyOrder = v.InferOutput<typeof BuyOrder>

/** A trade as a request names it: a positive whole number. */
const tradeId = piece<Id, number>((f) => {
  const t = f.text()
  if (t instanceof Refusal) return t
  if (t === '') return new Refusal('缺少交易编号')
  const n = /^\d{1,15}$/.test(t) ? Number(t) : 0
  return n > 0 ? n : new Refusal('交易编号不正确')
})

export const tradeParams = params({ trade_id: tradeId })
export type TradeParams = v.InferInput<typeof tradeParams>

/** What selling into one buy order costs the seller and brings him. */
export const SaleTerms = record({
  ele_num: optionalInt,
  ele_price: optionalInt,
  /** The fee in ELE. */
  ele_service: optionalInt,
  /** The money the buyer is to pay, in hundredths of a yuan. */
  transfer_amount: optionalInt,
  /** The ELE taken from the seller: the quantity and the fee. */
  deduct_ele: optionalInt,
  /** The seller's ELE. */
  user_ele: optionalInt,
})
export type SaleTerms = v.InferOutput<typeof SaleTerms>

export const sellParams = params({
  trade_id: tradeId,
  /** As typed; checked against the seller's pay password and never kept. */
  pay_password: piece<string, string>((f) => {
    const t = f.text()
    return t === '' ? new Refusal('请输入支付密码', 'refused') : t
  }),
})
export type SellParams = v.InferInput<typeof sellParams>

export const postBuyOrderParams = params({
  ele_num: int({ missing: '求购数量不能为0', invalid: '求购数量不正确', max: MAX_ELE_NUM }),
  ele_price: int({ missing: '求购单价不能为0', invalid: '求购单价不正确', max: MAX_ELE_PRICE }),
})
export type PostBuyOrderParams = v.InferInput<typeof postBuyOrderParams>

/** 0 cancelled, 1 open buy order, 2 sold, waiting for payment, 3 voucher in, waiting for the seller, 4 completed. */
export type TradeStatus = 0 | 1 | 2 | 3 | 4

export const tradeListParams = params({
  /** 1 open, 2 running (2 and 3), 4 completed, 0 cancelled. */
  status: oneOf<'0' | '1' | '2' | '4', 0 | 1 | 2 | 4>(['0', '1', '2', '4'], { missing: '缺少订单状态', invalid: '订单状态不正确' }),
  /** 1 the user's buy orders, 2 his sales. */
  type: oneOf<'1' | '2', 1 | 2>(['1', '2'], { missing: '缺少订单类型', invalid: '订单类型不正确' }),
  ...paging(10),
})
export type TradeListParams = v.InferInput<typeof tradeListParams>

/** One trade, as its buyer or its seller sees it. */
export const EleTrade = record({
  id,
  /** The order number shown to the user. */
  trade_id: optionalText,
  status: optionalInt,
  /** Detail only: 1 the viewer is the buyer, 2 the seller. */
  type: maybe((x): 1 | 2 | undefined => {
    const n = optionalIntOf(x)
    return n === 1 || n === 2 ? n : undefined
  }),
  /** The buyer's phone number. */
  phone: optionalText,
  ele_num: optionalInt,
  ele_price: optionalInt,
  ele_total_price: optionalInt,
  add_time: optionalInt,
  /** When the buyer submitted his payment voucher; 0 before. */
  confirm_time: optionalInt,
  /** When the trade completed; 0 before. */
  sell_time: optionalInt,
  payment_voucher: optionalText,
  /** Seconds left for the buyer to pay (status 2); 0 once the time is up. */
  pay_countdown: optionalInt,
  /** Seconds left for the seller to confirm (status 3); 0 once the time is up. */
  confirm_countdown: optionalInt,
  payment_timeout: optionalFlag,
  confirm_timeout: optionalFlag,
  /** Greater than 0 once the seller has filed a complaint. */
  complaint_id: optionalInt,
})
export type EleTrade = v.InferOutput<typeof EleTrade>

export const voucherParams = params({
  trade_id: tradeId,
  /** The stored path of the uploaded picture. */
  payment_voucher: anyText(),
})
export type VoucherParams = v.InferInput<typeof voucherParams>

export const complaintParams = params({
  trade_id: tradeId,
  info: anyText(),
  /** The stored paths of the uploaded pictures, in upload order (at most 5). */
  image: list<string[]>(),
})
export type ComplaintParams = v.InferInput<typeof complaintParams>

/** A complaint and the platform's answer to it. */
export const TradeComplaint = record({
  info: optionalText,
  /** The picture paths joined by ",". */
  image: optionalText,
  add_time: optionalInt,
  /** Empty while the platform has not answered. */
  results_info: optionalText,
  /** Unix seconds; empty while the platform has not answered. */
  results_time: optionalId,
})
export type TradeComplaint = v.InferOutput<typeof TradeComplaint>

/** PayoutAccounts for the own and trade modes; null for the sell check (and for an answer without a record). */
export const canSell = endpoint('UserEle/can_sell', 'GET', canSellParams, recordOrNull(PayoutAccounts))
/** One page of the ledger, latest first; the server's page length. */
export const userEleChange = endpoint('UserEle/user_ele_change', 'GET', eleChangeParams, page(EleChange))
/** Sent as a POST form, so that the pay password never stands in an address. */
export const setPassword = endpoint('UserEle/set_password', 'POST', setPayPasswordParams, nothing)
export const isopen = endpoint('UserEle/isopen', 'GET', params({}), MarketOpen)
export const getEleInfo = endpoint('UserEle/get_ele_info', 'GET', params({}), MarketFigures)
export const eleList = endpoint('UserEle/ele_list', 'GET', buyOrderListParams, page(BuyOrder, { where: hasId }))
export const sellInfo = endpoint('UserEle/sell_info', 'GET', tradeParams, SaleTerms)
/** Sent as a POST form, so that the pay password never stands in an address. */
export const sellEle = endpoint('UserEle/sell_ele', 'POST', sellParams, nothing)
export const eleBuy = endpoint('UserEle/ele_buy', 'GET', postBuyOrderParams, nothing)
export const eleBuyList = endpoint('UserEle/ele_buy_list', 'GET', tradeListParams, page(EleTrade, { where: hasId }))
/** One trade as the user sees it; null when it came without a record or without its id. */
export const tradeInfo = endpoint('UserEle/trade_info', 'GET', tradeParams, always((x) => (isRecord(x) && hasId(x) ? v.parse(EleTrade, x) : null)))
export const cancelBuy = endpoint('UserEle/cancel_buy', 'GET', tradeParams, nothing)
export const confirmReceipt = endpoint('UserEle/confirm_receipt', 'GET', tradeParams, nothing)
export const submitVoucher = endpoint('UserEle/submit_voucher', 'GET', voucherParams, nothing)
export const complaint = endpoint('UserEle/complaint', 'GET', tradeParams, TradeComplaint)
/** Sent as a POST form: the text runs to 1000 characters. */
export const submitComplaint = endpoint('UserEle/submit_complaint', 'POST', complaintParams, nothing)

export const UserEleEndpoints = endpointMap(
  canSell,
  userEleChange,
  setPassword,
  isopen,
  getEleInfo,
  eleList,
  sellInfo,
  sellEle,
  eleBuy,
  eleBuyList,
  tradeInfo,
  cancelBuy,
  confirmReceipt,
  submitVoucher,
  complaint,
  submitComplaint,
)
