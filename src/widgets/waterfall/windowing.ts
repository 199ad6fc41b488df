// Which rows of the two-column grid are drawn. Every card has the same height (a square
// picture over a fixed-height text block), so the grid knows where each row is without
// measuring it, and rows far from the viewport are left out and replaced by empty space.

export const COLUMNS = 2
/** Height of the text block under the picture, in CSS pixels. */
export const INFO_HEIGHT = 92
/** Space between cards, in CSS pixels. */
export const GAP = 8
/**
 * Rows drawn above and below the viewport. One row is over 250 px, several frames of a brisk
 * fling: enough for a row to be drawn before it scrolls into view, and it keeps the number
 * of cards in the page about the same however many goods the list holds.
 */
export const OVERSCAN_ROWS = 1
/**
 * The drawn range moves in steps of this many rows. One: each move adds and removes a row of
 * two cards, so no frame has to draw many cards at once.
 */
export const ROW_STEP = 1

export interface GridGeometry {
  /** Width of the grid. */
  width: number
  /** Scroll position of the scroll container. */
  scrollTop: number
  /** Visible height of the scroll container. */
  viewport: number
  /** Top of the grid inside the scroll container's content. */
  gridTop: number
}

export interface RowRange {
  /** First drawn row. */
  first: number
  /** One past the last drawn row. */
  last: number
}

export function rowCount(items: number): number {
  return Math.ceil(items / COLUMNS)
}

/** Height of one card for a grid of the given width: the square picture and the text block. */
export function cardHeight(width: number): number {
  const column = (width - GAP * (COLUMNS - 1)) / COLUMNS
  return Math.max(0, Math.round(column)) + INFO_HEIGHT
}

/**
 * The rows to draw. Without a measured layout (no width or no viewport) every row is drawn;
 * otherwise the rows in view plus OVERSCAN_ROWS either side, widened to ROW_STEP boundaries.
 */
export function visibleRows(items: number, g: GridGeometry | null): RowRange {
  const rows = rowCount(items)
  if (!g || g.width <= 0 || g.viewport <= 0) return { first: 0, last: rows }
  const pitch = cardHeight(g.width) + GAP
  const top = g.scrollTop - g.gridTop
  const firstInView = Math.floor(top / pitch)
  const lastInView = Math.ceil((top + g.viewport) / pitch)
  const first = Math.max(0, Math.floor((firstInView - OVERSCAN_ROWS) / ROW_STEP) * ROW_STEP)
  const last = Math.min(rows, Math.ceil((lastInView + OVERSCAN_ROWS) / ROW_STEP) * ROW_STEP)
  return last <= first ? { first: Math.min(first, rows), last: Math.min(first, rows) } : { first, last }
}
