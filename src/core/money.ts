// Amounts travel as integer counts of hundredths (of a yuan, a point, an ELE). Everything
// here works on the decimal digits as text or on BigInt, never on binary fractions, so a
// typed "19.99" is exactly 1999 and 1999 is exactly "19.99".

export type AmountRefusal = 'empty' | 'invalid' | 'too-many-decimals' | 'negative' | 'too-large'

export type AmountResult = { ok: true; hundredths: number } | { ok: false; reason: AmountRefusal }

const AMOUNT_SHAPE = /^(-?)(\d*)(?:\.(\d*))?$/
const MAX_HUNDREDTHS = BigInt(Number.MAX_SAFE_INTEGER)

/**
 * Reads an amount the user typed in whole units ("2.5") as hundredths (250).
 * Accepted: digits with at most one ".", and at most two digits after it ("5.", ".5" too).
 * Refused: signs other than a leading "-" (reported as negative), exponents, hex, inner
 * spaces, a third decimal (even a trailing zero: "1.500" is refused, the field asks for
 * at most two decimals) and values beyond the integers a number holds exactly.
 */
export function parseAmount(text: string): AmountResult {
  const trimmed = text.trim()
  if (trimmed === '') return { ok: false, reason: 'empty' }
  const m = AMOUNT_SHAPE.exec(trimmed)
  if (!m) return { ok: false, reason: 'invalid' }
  const sign = m[1] ?? ''
  const whole = m[2] ?? ''
  const fraction = m[3] ?? ''
  if (whole === '' && fraction === '') return { ok: false, reason: 'invalid' }
  if (sign === '-') return { ok: false, reason: 'negative' }
  if (fraction.length > 2) return { ok: false, reason: 'too-many-decimals' }
  const hundredths = BigInt((whole || '0') + fraction.padEnd(2, '0'))
  if (hundredths > MAX_HUNDREDTHS) return { ok: false, reason: 'too-large' }
  return { ok: true, hundredths: Number(hundredths) }
}

const NUMERIC_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$/

/**
 * A count of hundredths as an exact integer, or null when the value is not numeric.
 * Numeric text with a fraction of a hundredth is rounded half away from zero on its digits.
 */
export function toHundredths(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // toFixed(0) rounds on the exact decimal value of the number, then BigInt takes it whole.
    return BigInt(Number.isInteger(value) ? value : Number(value.toFixed(0)))
  }
  if (typeof value !== 'string') return null
  const m = NUMERIC_TEXT.exec(value.trim())
  if (!m) return null
  let n = BigInt(m[2] ?? '0')
  const firstDecimal = (m[3] ?? '').charAt(0)
  if (firstDecimal !== '' && firstDecimal >= '5') n += 1n
  return m[1] === '-' ? -n : n
}

/** Hundredths as display text in whole units with two decimals: 250 → "2.50", -5 → "-0.05". */
export function formatHundredths(n: number | string): string {
  const v = toHundredths(n)
  return v === null ? '0.00' : hundredthsText(v)
}

export function hundredthsText(v: bigint): string {
  const negative = v < 0n
  const digits = (negative ? -v : v).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
