// Choosing a specification: one marked option per group, the combination key the marks
// make, and the SKU that key names.

import type { SpecGroup } from '@contract/goods'
import type { SkuRecord } from '@contract/records'
import { countOf, textOf } from '@/core/shape'

export type { SkuRecord, SpecGroup }

/** What the screen says of a goods that has no SKU to buy. */
export const NO_SKU_MESSAGE = '该商品暂无可购买的规格'

/** The first option of every group marked: each entry is the marked option's position. */
export function initialMarks(groups: readonly SpecGroup[]): number[] {
  return groups.map(() => 0)
}

/** The marks with option `o` of group `g` marked instead of the group's former one. */
export function mark(marks: readonly number[], g: number, o: number): number[] {
  return marks.map((m, i) => (i === g ? o : m))
}

/** "group:option" of each group's marked option, in group order, joined by ",". */
export function combinationKey(groups: readonly SpecGroup[], marks: readonly number[]): string {
  return groups
    .map((group, g) => {
      const option = group.next_sku[marks[g] ?? 0]
      return option ? `${textOf(group.sku_index)}:${textOf(option.sku_index)}` : ''
    })
    .filter((pair) => pair !== '')
    .join(',')
}

function pairsOf(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.replace(/\s+/g, ''))
    .filter((p) => p !== '')
}

/**
 * True when the SKU's combination names exactly the pairs of the key: a pair matches only
 * itself, so "1:2" never picks "1:23".
 */
export function namesCombination(sku: SkuRecord, key: string): boolean {
  const wanted = pairsOf(key)
  const have = pairsOf(textOf(sku.sku_info))
  return wanted.length === have.length && new Set(have).size === have.length && wanted.every((p) => have.includes(p))
}

/** The SKU the key names (the last one when several do); `current` when none does. */
export function matchSku(skus: readonly SkuRecord[], key: string, current: SkuRecord | null): SkuRecord | null {
  let found = current
  for (const sku of skus) if (namesCombination(sku, key)) found = sku
  return found
}

export function stockOf(sku: SkuRecord | null): number {
  return sku ? countOf(sku.sku_inventory) : 0
}

/** "已选：" with the chosen options, or "无规格". */
export function chosenText(sku: SkuRecord | null): string {
  const two = sku ? textOf(sku.sku_two).trim() : ''
  return `已选：${two === '' ? '无规格' : two}`
}

export type QuantityStep = { ok: true; quantity: number } | { ok: false; message: string }

export function increase(quantity: number, sku: SkuRecord | null): QuantityStep {
  return quantity < stockOf(sku) ? { ok: true, quantity: quantity + 1 } : { ok: false, message: '库存不足哦~' }
}

export function decrease(quantity: number): QuantityStep {
  return quantity > 1 ? { ok: true, quantity: quantity - 1 } : { ok: false, message: '至少选择一个哦~' }
}
