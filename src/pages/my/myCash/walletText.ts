// The wallet's display rules: withdrawal states and channels, masked account numbers, typed
// amounts read exactly as hundredths, and the exact text of an amount to fill a field with.

import { hundredthsText, parseAmount, toHundredths } from '@/core/money'
import { maskBankCard, maskPhone } from '@/core/format'

/** The state of a balance ledger row; only withdrawals (kinds 11–13) have one. */
export function ledgerStateText(type: number | undefined, status: number | undefined): string {
  if (type === undefined || type < 11 || type > 13) return ''
  return status === 1 ? '提现中' : status === 2 ? '提现成功' : status === 3 ? '已驳回' : ''
}

export function channelText(withdrawalType: number | undefined): string {
  return withdrawalType === 1 ? '微信零钱' : withdrawalType === 2 ? '支付宝' : '银行卡'
}

/** The state of a withdrawal record; a refused one also offers its reason. */
export function recordState(paymentStatus: number | undefined): { text: string; refused: boolean } {
  if (paymentStatus === 1) return { text: '提现成功', refused: false }
  if (paymentStatus === 2) return { text: '已驳回', refused: true }
  return { text: '提现中', refused: false }
}

/** A card number as its first 4 characters, " **** **** " and its last 4. */
export function maskCard(card: string | undefined): string {
  return maskBankCard(card)
}

/** An Alipay account: a phone number with its 4th to 7th digits hidden; an e-mail address keeps 3 characters before the "@". */
export function maskAlipay(account: string | undefined): string {
  const a = (account ?? '').trim()
  const at = a.indexOf('@')
  if (at > 0) return `${a.slice(0, Math.min(3, at))}****${a.slice(at)}`
  return maskPhone(a)
}

/** Hundredths (a number or numeric text; missing counts as 0) as exact decimal text: 1999 → "19.99". */
export function amountText(hundredths: number | string | undefined | null): string {
  return hundredthsText(toHundredths(hundredths ?? 0) ?? 0n)
}

/** Hundredths as a whole number; missing or not numeric counts as 0. */
export function hundredthsOf(value: number | string | undefined | null): number {
  return Number(toHundredths(value ?? 0) ?? 0n)
}

export type TypedAmount = { ok: true; hundredths: number } | { ok: false; msg: string }

/** A typed amount in yuan as hundredths ("0.29" is 29), or the toast that stops the action. */
export function typedAmount(text: string, emptyMsg: string, invalidMsg: string): TypedAmount {
  const r = parseAmount(text)
  if (r.ok) return r.hundredths > 0 ? r : { ok: false, msg: emptyMsg }
  return { ok: false, msg: r.reason === 'empty' ? emptyMsg : invalidMsg }
}

/** Two figures read as numbers (numeric text too), added, with exactly two decimals: 3 and "12.5" give "15.50". */
export function sumText(a: number | string | undefined, b: number | string | undefined): string {
  const read = (v: number | string | undefined): bigint => {
    const r = parseAmount(typeof v === 'number' ? String(v) : (v ?? ''))
    return r.ok ? BigInt(r.hundredths) : 0n
  }
  return hundredthsText(read(a) + read(b))
}
