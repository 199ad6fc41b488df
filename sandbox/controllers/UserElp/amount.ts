/** Hundredths as text in whole units with two decimals, on the integer's digits: -250 → "-2.50". */
export function hundredthsText(n: number): string {
  const digits = String(Math.abs(Math.trunc(n))).padStart(3, '0')
  return `${n < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
