import type { GoodsSorting } from '@contract/indexController'

// The sort bar of a goods list: "综合", "销量" or "价格" is the active criterion, and "销量" and
// "价格" each have a direction shown by their arrow.

/** 0 "综合", 1 "销量", 2 "价格". */
export type SortCriterion = 0 | 1 | 2
/** 0 none, 1 ascending, 2 descending. */
export type SortDirection = 0 | 1 | 2

export interface SortState {
  criterion: SortCriterion
  /** The direction of "销量". */
  sales: SortDirection
  /** The direction of "价格". */
  price: SortDirection
}

export const initialSort: SortState = { criterion: 0, sales: 0, price: 0 }

/** A repeated tap walks none → ascending → descending → ascending… */
function nextDirection(d: SortDirection): SortDirection {
  return d === 1 ? 2 : 1
}

/**
 * The state after a tap on a criterion. A tap on "销量" or "价格" makes it active and turns its
 * direction; the other one falls back to none, so an arrow is only shown where it is in force.
 * A tap on "综合" clears both. Tapping "综合" while it is active changes nothing.
 */
export function tapSort(state: SortState, criterion: SortCriterion): SortState {
  if (criterion === 0) return state.criterion === 0 ? state : initialSort
  if (criterion === 1) return { criterion, sales: nextDirection(state.sales), price: 0 }
  return { criterion, sales: 0, price: nextDirection(state.price) }
}

/** The parameters by which the server sorts. */
export function sortParams(state: SortState): GoodsSorting {
  const order = state.criterion === 1 ? state.sales : state.criterion === 2 ? state.price : 0
  return { sort: state.criterion, order }
}
