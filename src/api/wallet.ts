// The wallet's calls: the figures and ledgers of the `user` controller (`user_money`,
// `user_cash_change`, `user_integral_change`, `recharge_set`), withdrawals and transfers
// (`UserExtract`), the bank list (`Bank`), binding payout accounts (`UserBind`), and the honour
// and activity ledgers (`UserHonor`, `UserActivity`).

import type { BankEntry } from '@contract/bank'
import type { Page } from '@contract/records'
import type { ApplyExtractParams, CashTransferParams, WithdrawalRecord } from '@contract/userExtract'
import type { BindAlipayParams, BindBankParams } from '@contract/userBind'
import type { ActivityPage } from '@contract/userActivity'
import type { HonorPage } from '@contract/userHonor'
import type { ScoreChange } from '@contract/records'
import type { CashChange, CouponChange, PrincipalPreset, UserMoney } from '@contract/user'
import { asRecord, compact, countOf, listOf, optionalId, optionalInt, optionalText, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** An amount field: numbers and numeric text pass as they are (exact), anything else is 0. */
function amount(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? v.trim() : 0
}

function lines(v: unknown): string[] {
  if (typeof v === 'string') return v.split('\n').filter((l) => l.trim() !== '')
  return listOf(v).map(textOf).filter((l) => l !== '')
}

function userMoneyOf(data: unknown): UserMoney {
  const d = asRecord(data)
  return {
    cash: amount(d.cash),
    total_in_cash: amount(d.total_in_cash),
    total_extract_cash: amount(d.total_extract_cash),
    turn_amount: amount(d.turn_amount),
    consumption: amount(d.consumption),
    total_in_consumption: amount(d.total_in_consumption),
    total_extract_consumption: amount(d.total_extract_consumption),
    alipay: optionalInt(d.alipay) === 1 ? 1 : 0,
    withdraw_rule: textOf(d.withdraw_rule),
    setting: lines(d.setting),
    setting2: lines(d.setting2),
    coupon: amount(d.coupon),
    income_coupon: amount(d.income_coupon),
    expenditure_coupon: amount(d.expenditure_coupon),
  }
}

/** `user/user_money`: the wallet figures; a missing figure reads as 0. */
export function userMoney() {
  return call('user/user_money', 'GET', {}, userMoneyOf)
}

function pageOf<T>(data: unknown, row: (r: Record<string, unknown>) => T): Page<T> {
  const d = asRecord(data)
  return { list: recordsOf(d.list).map(row), total_page: countOf(d.total_page) }
}

/**
 * `user/user_cash_change`: one page of the balance ledger: 1 income, 2 expense, 3 revenue,
 * 4 rewards (the server's page length unless `count`).
 */
export function cashChanges(type: 1 | 2 | 3 | 4, page: number, count?: number) {
  return call('user/user_cash_change', 'GET', count === undefined ? { type, page } : { type, page, count }, (data) =>
    pageOf<CashChange>(data, (r) =>
      compact({ type_name: optionalText(r.type_name), type_amount: amount(r.type_amount), time: optionalInt(r.time), type: optionalInt(r.type), status: optionalInt(r.status) }),
    ),
  )
}

/** `user/user_integral_change`: one page of the gold coin ledger, 20 rows a page. */
export function couponChanges(type: 1 | 2, page: number) {
  return call('user/user_integral_change', 'GET', { type, page, count: '20' }, (data) =>
    pageOf<CouponChange>(data, (r) => compact({ type_name: optionalText(r.type_name), type_amount: amount(r.type_amount), add_time: optionalInt(r.add_time) })),
  )
}

/** `user/recharge_set`: the fixed amounts of the group-buy principal (the transfer sends `type` 1, the top-up nothing). */
export function principalPresets(type?: '1') {
  return call('user/recharge_set', 'GET', type === undefined ? {} : { type }, (data): PrincipalPreset[] =>
    recordsOf(data)
      .map((r) => ({ rule_index: optionalId(r.rule_index) ?? '', pay_money: amount(r.pay_money) }))
      .filter((p) => p.rule_index !== ''),
  )
}

/** `UserExtract/extract_list`: one page of the withdrawals of an account (1 balance, 2 principal). */
export function withdrawals(type: 1 | 2, page: number) {
  return call('UserExtract/extract_list', 'GET', { count: 10, page, type }, (data) =>
    pageOf<WithdrawalRecord>(data, (r) =>
      compact({
        extract_index: optionalId(r.extract_index) ?? '',
        withdrawal_type: optionalInt(r.withdrawal_type),
        extract_time: optionalInt(r.extract_time),
        extract_money: amount(r.extract_money),
        payment_status: optionalInt(r.payment_status),
        refund_reason: optionalText(r.refund_reason),
      }),
    ),
  )
}

/** `UserExtract/apply_extract`: a withdrawal request, `money` in hundredths. */
export function applyWithdrawal(params: ApplyExtractParams) {
  return call('UserExtract/apply_extract', 'POST', params, ignoreData)
}

/** `UserExtract/cash_transfer`: a transfer to another user, `money` in hundredths. */
export function transferCash(params: CashTransferParams) {
  return call('UserExtract/cash_transfer', 'POST', params, ignoreData)
}

/** `Bank/bank_list`: the banks of the picker. */
export function banks() {
  return call('Bank/bank_list', 'GET', {}, (data): BankEntry[] =>
    recordsOf(data)
      .map((r) => ({ value: optionalInt(r.value) ?? 0, label: textOf(r.label) }))
      .filter((b) => b.value > 0 && b.label !== ''),
  )
}

/** `UserBind/bind_bank`: binds (or replaces) the bank card. */
export function bindBank(params: BindBankParams) {
  return call('UserBind/bind_bank', 'POST', params, ignoreData)
}

/** `UserBind/bind_alipay`: binds (or replaces) the Alipay account. */
export function bindAlipay(params: BindAlipayParams) {
  return call('UserBind/bind_alipay', 'POST', params, ignoreData)
}

function scoreRow(r: Record<string, unknown>): ScoreChange {
  return compact({ type_name: optionalText(r.type_name), type_amount: optionalText(r.type_amount), add_time: optionalInt(r.add_time) })
}

function figure(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/** `UserHonor/user_honor_change`: one page of the honour ledger with the honour figures. */
export function honorChanges(type: 1 | 2, page: number) {
  return call('UserHonor/user_honor_change', 'GET', { type, page, count: 10 }, (data): HonorPage => {
    const d = asRecord(data)
    return compact({ ...pageOf(d, scoreRow), user_honor: figure(d.user_honor), total_honor: figure(d.total_honor), total_honor_use: figure(d.total_honor_use) })
  })
}

/** `UserActivity/user_activity_change`: one page of the activity ledger with the activity figures. */
export function activityChanges(type: 1 | 2, page: number) {
  return call('UserActivity/user_activity_change', 'GET', { type, page, count: 10 }, (data): ActivityPage => {
    const d = asRecord(data)
    return compact({
      ...pageOf(d, scoreRow),
      activity: figure(d.activity),
      team_activity: figure(d.team_activity),
      big_area: figure(d.big_area),
      small_area: figure(d.small_area),
    })
  })
}
