// How the console writes the sandbox's stored values.

/** Amounts are stored in hundredths (ELE, ELP, yuan, gold coins). */
export function hundredths(value: number): string {
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(value)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A Unix time in seconds as the sandbox's local date and time. */
export function time(seconds: number): string {
  if (!seconds) return '—'
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const SMS_PURPOSE: Record<number, string> = { 1: 'registration', 2: 'sign-in', 3: 'WeChat binding', 4: 'new phone / pay password', 5: 'password reset' }
export const PAY_TYPE: Record<string, string> = { '0': 'ELE', '1': 'WeChat Pay', '2': 'Alipay' }
export const CHANNEL: Record<number, string> = { 1: 'WeChat change', 2: 'Alipay', 3: 'bank card' }
export const ACCOUNT: Record<string, string> = { money: 'balance', principal: 'principal' }
