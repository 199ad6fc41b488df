// The texts of the favourites and history rows.

import { returnFloat } from '@/core/format'
import { toHundredths } from '@/core/money'
import type { Amount } from '@contract/records'

/** An amount of points with its unit; a price of 0 (or none) shows the unit alone. */
export function pointsText(amount: Amount | undefined, unit: '积分' | ' 积分'): string {
  const v = toHundredths(amount ?? 0)
  return v === null || v === 0n ? unit : returnFloat(amount) + unit
}

export function nameText(name: string | undefined): string {
  return name && name.trim() !== '' ? name : '暂无名称'
}
