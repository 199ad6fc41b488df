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
 * fling: enough for a row to be drawn before it scrolls into view.
 */
export const OVERSCAN_ROWS = 1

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
 * How many rows are drawn at once: the rows of a viewport, and the overscan either side. When
 * the viewport shows part of one more row, that row takes the place of the overscan below.
 */
export function windowRows(g: GridGeometry): number {
  const pitch = cardHeight(g.width) + GAP
  return Math.ceil(g.viewport / pitch) + 2 * OVERSCAN_ROWS
}

/**
 * The rows to draw. Without a measured layout (no width or no viewport) every row is drawn.
 * Otherwise a window of `windowRows` rows around the viewport, kept inside the list, so the
 * number of cards in the page is the same at the top, in the middle and at the end of a list
 * of any length; nothing while the grid is more than the overscan away from the viewport.
 * The window moves a row at a time, so no frame has to draw more than a row of new cards.
 */
export function visibleRows(items: number, g: GridGeometry | null): RowRange {
  const rows = rowCount(items)
  if (!g || g.width <= 0 || g.viewport <= 0) return { first: 0, last: rows }
  const pitch = cardHeight(g.width) + GAP
  const top = g.scrollTop - g.gridTop
  const firstInView = Math.floor(top / pitch)
  const lastInView = Math.ceil((top + g.viewport) / pitch)
  if (lastInView + OVERSCAN_ROWS <= 0) return { first: 0, last: 0 }
  if (firstInView - OVERSCAN_ROWS >= rows) return { first: rows, last: rows }
  const size = windowRows(g)
  const first = Math.max(0, Math.min(firstInView - OVERSCAN_ROWS, rows - size))
  return { first, last: Math.min(rows, first + size) }
}
