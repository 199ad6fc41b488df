// The texts of the package screens, from the server's figures (amounts in hundredths).

import { toHundredths } from '@/core/money'

/** Hundredths as a plain number of whole units, without trailing zeros: 1000 → "10", 150 → "1.5". */
export function plainAmount(hundredths: number | string | null | undefined): string {
  const v = toHundredths(hundredths ?? 0) ?? 0n
  const negative = v < 0n
  const abs = negative ? -v : v
  const whole = abs / 100n
  const cents = abs % 100n
  const fraction = cents === 0n ? '' : `.${cents.toString().padStart(2, '0').replace(/0$/, '')}`
  return `${negative ? '-' : ''}${whole}${fraction}`
}

/** How many more of a package the user may take: never below 0, 0 when a figure is missing. */
export function stillAvailable(maxHold: number | undefined, userHold: number | undefined): number {
  if (maxHold === undefined) return 0
  return Math.max(0, maxHold - (userHold ?? 0))
}

/** The value of "最大持有量". */
export function holdText(maxHold: number | undefined, userHold: number | undefined): string {
  return `当前还能兑换${stillAvailable(maxHold, userHold)}个，最多可持有${Math.max(0, maxHold ?? 0)}个`
}

/** What the shared success screen shows and does, by the `type` it was opened with. */
export interface SuccessKind {
  title: string
  text: string
  /** "返回": the "我的" tab, a fresh package shop, or one page back. */
  back: 'my' | 'shop' | 'back'
}

export function successKind(type: number | undefined): SuccessKind {
  switch (type) {
    case 11:
      return { title: '认证成功', text: '认证成功', back: 'my' }
    case 12:
      return { title: '支付成功', text: '兑换成功', back: 'shop' }
    default:
      return { title: '开通成功', text: '开通成功', back: 'back' }
  }
}
