// The wallet side of the `user` controller: the user's money figures, the balance and gold coin
// ledgers, and the fixed amounts of the group-buy principal.

import type { Endpoint, NoParams } from './envelope'
import type { Amount, Flag, Page } from './records'

/** The wallet figures of the signed-in user; amounts in hundredths of yuan. */
export interface UserMoney {
  /** The balance. */
  cash: Amount
  /** Balance being withdrawn. */
  total_in_cash: Amount
  /** Balance withdrawn so far. */
  total_extract_cash: Amount
  /** What the user may transfer to others now. */
  turn_amount: Amount
  /** The group-buy principal. */
  consumption: Amount
  total_in_consumption: Amount
  total_extract_consumption: Amount
  /** 1 when an Alipay account for withdrawal is bound. */
  alipay: Flag
  /** The withdrawal rules (one text). */
  withdraw_rule: string
  /** The rules of balance withdrawals, one line each. */
  setting: string[]
  /** The rules of principal withdrawals, one line each. */
  setting2: string[]
  /** Gold coins held, received in total and spent in total. */
  coupon: Amount
  income_coupon: Amount
  expenditure_coupon: Amount
}

export interface LedgerParams {
  /** 1 income, 2 expense. */
  type: 1 | 2
  page: number
  count?: number | string
}

/** One change of the balance. */
export interface CashChange {
  type_name?: string
  /** The change in hundredths, signed. */
  type_amount?: Amount
  /** Unix seconds. */
  time?: number
  /** The kind of change; 11, 12 and 13 are withdrawals. */
  type?: number
  /** For withdrawals: 1 being withdrawn, 2 paid out, 3 refused. */
  status?: number
}

/** One change of the gold coins. */
export interface CouponChange {
  type_name?: string
  /** The change in hundredths, signed. */
  type_amount?: Amount
  /** Unix seconds. */
  add_time?: number
}

export interface PresetParams {
  /** "1" from the principal transfer; the top-up sends none. The same amounts serve both. */
  type?: '1' | 1
}

export interface CashLedgerParams {
  /** 1 income, 2 expense, 3 revenue, 4 rewards. */
  type: 1 | 2 | 3 | 4
  page: number
  count?: number | string
}

/** One fixed amount of the group-buy principal. */
export interface PrincipalPreset {
  rule_index: number | string
  /** Hundredths of yuan. */
  pay_money: Amount
}

export interface UserWalletEndpoints {
  'user/user_money': Endpoint<NoParams, UserMoney>
  /** One page of the balance ledger, latest first; the server's page length unless `count`. */
  'user/user_cash_change': Endpoint<CashLedgerParams, Page<CashChange>>
  'user/user_integral_change': Endpoint<LedgerParams, Page<CouponChange>>
  'user/recharge_set': Endpoint<PresetParams, PrincipalPreset[]>
}
