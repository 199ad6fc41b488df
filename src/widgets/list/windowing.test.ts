import { describe, expect, it } from 'vitest'
import { DEFAULT_ROW_HEIGHT, drawnRows, estimateHeight, rowOffsets, visibleRange, type ListGeometry } from './windowing'

const at = (scrollTop: number, viewport = 100, listTop = 0): ListGeometry => ({ scrollTop, viewport, listTop })

describe('list windowing', () => {
  it('counts rows not measured yet as the average of those measured', () => {
    expect(estimateHeight([])).toBe(DEFAULT_ROW_HEIGHT)
    expect(estimateHeight([40, 80])).toBe(60)
    expect([...rowOffsets([10, undefined, 30], 20)]).toEqual([0, 10, 30, 60])
    expect([...rowOffsets([], 20)]).toEqual([0])
  })

  // Ten rows of 50 px (the list 500 px tall) unless the case says otherwise; overscan 20 px.
  const tens = Array<number>(10).fill(50)
  it.each<[string, (number | undefined)[], ListGeometry | null, { first: number; last: number }]>([
    ['no layout measured yet: every row', tens, null, { first: 0, last: 10 }],
    ['a hidden page (no viewport): every row', tens, at(0, 0), { first: 0, last: 10 }],
    ['at the top: the viewport and the overscan below', tens, at(0), { first: 0, last: 3 }],
    ['a row ending exactly at the window’s edge is left out', tens, at(70, 60), { first: 1, last: 3 }],
    ['in the middle: the overscan either side', tens, at(200), { first: 3, last: 7 }],
    ['at the end', tens, at(400), { first: 7, last: 10 }],
    ['the list starting lower in the page', tens, at(200, 100, 150), { first: 0, last: 4 }],
    ['the list far below the viewport: nothing', tens, at(0, 100, 1000), { first: 0, last: 0 }],
    ['scrolled far past the list: nothing', tens, at(2000), { first: 10, last: 10 }],
    ['rows of their own heights', [200, 10, 10, 10, 300, 50], at(215, 30), { first: 0, last: 5 }],
    ['a tall row filling the viewport alone', [50, 1000, 50], at(300, 100), { first: 1, last: 2 }],
    ['an empty list', [], at(0), { first: 0, last: 0 }],
  ])('%s', (_case, heights, g, range) => {
    expect(visibleRange(rowOffsets(heights, 50), g, 20)).toEqual(range)
  })

  it('draws the window between spaces of the rows left out, and kept rows apart with the space between', () => {
    const offsets = rowOffsets([10, 20, 30, 40, 50, 60], 0)
    expect(drawnRows(offsets, { first: 2, last: 4 })).toEqual({
      rows: [
        { index: 2, gap: 0 },
        { index: 3, gap: 0 },
      ],
      before: 30,
      after: 110,
    })
    // A focused row far above the window, with its neighbours: the space between them stays.
    expect(drawnRows(offsets, { first: 4, last: 6 }, [-1, 0, 1])).toEqual({
      rows: [
        { index: 0, gap: 0 },
        { index: 1, gap: 0 },
        { index: 4, gap: 70 },
        { index: 5, gap: 0 },
      ],
      before: 0,
      after: 0,
    })
    expect(drawnRows(offsets, { first: 6, last: 6 })).toEqual({ rows: [], before: 210, after: 0 })
  })
})
