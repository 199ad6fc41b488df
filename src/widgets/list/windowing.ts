// Which rows of a long list are drawn. Rows differ in height (an order of three goods is taller
// than one of one, text at 200 % makes every row taller), so each row is measured once when it
// is drawn and remembered; rows never drawn yet count as the average of those measured. From
// the heights come the rows' offsets, and from the offsets and the scroll position the rows
// near the viewport. The rest of the list is empty space of the right height above and below.

import type { RowRange } from '@/widgets/waterfall/windowing'

export type { RowRange }

/** Height assumed for a row before any row of the list has been measured (CSS pixels). */
export const DEFAULT_ROW_HEIGHT = 60
/**
 * Space drawn beyond the viewport, above and below (CSS pixels): a row or two of most lists,
 * several frames of a brisk fling, so a row is drawn before it scrolls into view.
 */
export const OVERSCAN_PX = 300

export interface ListGeometry {
  /** Scroll position of the scroll container. */
  scrollTop: number
  /** Visible height of the scroll container. */
  viewport: number
  /** Top of the list inside the scroll container's content. */
  listTop: number
}

/** The height a row not measured yet counts as: the average of the measured ones. */
export function estimateHeight(measured: Iterable<number>): number {
  let sum = 0
  let n = 0
  for (const h of measured) {
    sum += h
    n++
  }
  return n > 0 ? sum / n : DEFAULT_ROW_HEIGHT
}

/**
 * Top of every row inside the list, and the list's height as the last entry (`n + 1` values).
 * A row without a height counts as `estimate`.
 */
export function rowOffsets(heights: readonly (number | undefined)[], estimate: number): Float64Array {
  const offsets = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + (heights[i] ?? estimate)
  return offsets
}

/** The number of offsets, from the first, that lie at or above `y` (`offsets` ascending). */
function countUpTo(offsets: Float64Array, y: number, inclusive: boolean): number {
  let lo = 0
  let hi = offsets.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (inclusive ? offsets[mid]! <= y : offsets[mid]! < y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The rows to draw: those that reach into the viewport widened by `overscan` either side.
 * Without a measured layout every row is drawn; nothing while the list is farther than the
 * overscan from the viewport. The window moves a row at a time as the list scrolls, so no frame
 * has to draw more than the rows that came within reach since the last one.
 */
export function visibleRange(offsets: Float64Array, g: ListGeometry | null, overscan = OVERSCAN_PX): RowRange {
  const rows = offsets.length - 1
  if (!g || g.viewport <= 0) return { first: 0, last: rows }
  const top = g.scrollTop - g.listTop - overscan
  const bottom = g.scrollTop - g.listTop + g.viewport + overscan
  if (rows === 0 || bottom <= 0) return { first: 0, last: 0 }
  if (top >= offsets[rows]!) return { first: rows, last: rows }
  // The first row whose bottom lies below the top edge, and one past the last row whose top
  // lies above the bottom edge.
  const first = Math.max(0, Math.min(rows, countUpTo(offsets, top, true) - 1))
  const last = Math.min(rows, countUpTo(offsets, bottom, false))
  return { first, last: Math.max(first, last) }
}

export interface DrawnRow {
  index: number
  /** Empty space before this row, for rows drawn apart from the window (a focused row). */
  gap: number
}

export interface DrawnRows {
  rows: DrawnRow[]
  /** Space above the first drawn row and below the last one. */
  before: number
  after: number
}

/**
 * The drawn rows in list order: the window, and the rows `kept` besides (the focused row and its
 * neighbours, which must not vanish under the keyboard), with the space between them.
 */
export function drawnRows(offsets: Float64Array, range: RowRange, kept: readonly number[] = []): DrawnRows {
  const rows = offsets.length - 1
  const indices = new Set<number>()
  for (let i = range.first; i < range.last; i++) indices.add(i)
  for (const i of kept) if (i >= 0 && i < rows) indices.add(i)
  const sorted = [...indices].sort((a, b) => a - b)
  if (sorted.length === 0) {
    const at = Math.min(range.first, rows)
    return { rows: [], before: offsets[at]!, after: offsets[rows]! - offsets[at]! }
  }
  const out: DrawnRow[] = []
  let end = offsets[sorted[0]!]!
  for (const index of sorted) {
    out.push({ index, gap: offsets[index]! - end })
    end = offsets[index + 1]!
  }
  out[0]!.gap = 0
  return { rows: out, before: offsets[sorted[0]!]!, after: offsets[rows]! - end }
}
