// Display helpers shared by every screen: server values (timestamps, amounts in hundredths,
// media paths, counts) turned into text.

import { cdnUrl } from './config'
import { formatHundredths, hundredthsText, toHundredths } from './money'

export type TimeValue = string | number | null | undefined

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The instant a server timestamp names: 10 characters are seconds, anything else milliseconds. */
function instant(value: TimeValue): Date | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (!/^-?\d+$/.test(text)) return null
  const n = Number(text)
  const date = new Date(text.length === 10 ? n * 1000 : n)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Date or time text of a timestamp, in the device's time zone:
 * 0 "2021-03-05", 1 "2021-03-05 07:08:09", 2 "2021-03-05 07:08", 3 "07:08:09", 4 "07:08".
 * Any other mode, and a value that is not a whole number, give "".
 */
export function time(value: TimeValue, mode: number): string {
  const d = instant(value)
  if (!d) return ''
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const hms = `${hm}:${two(d.getSeconds())}`
  switch (mode) {
    case 0:
      return date
    case 1:
      return `${date} ${hms}`
    case 2:
      return `${date} ${hm}`
    case 3:
      return hms
    case 4:
      return hm
    default:
      return ''
  }
}

/**
 * "YYYY-MM-DD HH:mm:ss" of a server timestamp (seconds or milliseconds, as `time` reads them).
 * Some endpoints already send the date-time as text; such a text is shown as it came.
 */
export function formatTime(value: TimeValue): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (text === '') return ''
  return /^-?\d+$/.test(text) ? time(text, 1) : text
}

/** A ledger entry's time, laid out like formatTime. */
export function timeConvert(value: TimeValue): string {
  return formatTime(value)
}

export type AmountValue = number | string | null | undefined

/** An amount in hundredths in whole units with two decimals ("2.50"); a non-numeric value is "0.00". */
export function returnFloat(hundredths: AmountValue): string {
  return formatHundredths(hundredths ?? 0)
}

/** A price as a plain number of yuan, without fixed decimals (250 reads 2.5). */
export function plainYuan(v: unknown): string {
  return String(Number(returnFloat(typeof v === 'number' || typeof v === 'string' ? v : 0)))
}

/** A ledger change in hundredths with its sign: "+2.50", "-2.50"; no change is "0.00". */
export function returnFloat1(change: AmountValue): string {
  const v = toHundredths(change ?? 0)
  if (v === null || v === 0n) return '0.00'
  return v > 0n ? `+${hundredthsText(v)}` : hundredthsText(v)
}

/**
 * The text with the characters from `start` up to (not including) `end` each replaced by
 * `mask`: replacepos("张三丰", 1, 3, "*") → "张**". Positions count characters (an emoji is
 * one) and are clamped to the text.
 */
export function replacepos(text: string | null | undefined, start: number, end: number, mask: string): string {
  const chars = Array.from(text ?? '')
  const from = Math.max(0, Math.min(chars.length, Math.trunc(start)))
  const to = Math.max(from, Math.min(chars.length, Math.trunc(end)))
  return chars.slice(0, from).join('') + mask.repeat(to - from) + chars.slice(to).join('')
}

/** A follower or collector count: below 10000 the number itself, then "1.2万" (one decimal, cut off). */
export function returnPeople(count: number | string | null | undefined): string {
  let n: bigint
  if (typeof count === 'number') {
    if (!Number.isFinite(count)) return '0'
    n = BigInt(Math.trunc(count))
  } else {
    const text = (count ?? '').trim()
    if (!/^-?\d+$/.test(text)) return '0'
    n = BigInt(text)
  }
  if (n < 10000n) return n.toString()
  const tenths = n / 1000n
  return `${tenths / 10n}.${tenths % 10n}万`
}

/** A media reference as a URL: an absolute "http…" address unchanged, a stored path under the media root. */
export function imgUrl(ref: string | null | undefined): string {
  if (!ref) return ''
  if (ref.startsWith('http')) return ref
  return cdnUrl + ref.replace(/^\/+/, '')
}

/** "138****5678": the first three digits, four stars, then everything after the seventh. */
export function maskPhone(phone: string | number | null | undefined): string {
  const text = String(phone ?? '').trim()
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** "6222 **** **** 1234": the first and the last four digits of a card number. */
export function maskBankCard(card: string | number | null | undefined): string {
  const digits = String(card ?? '').replace(/\s+/g, '')
  if (digits.length < 8) return digits
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}
