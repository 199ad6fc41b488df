import { homeRoute } from '../registry'
import { getItem } from '../storage'
import { checkTarget, type CheckedTarget } from '../target'

// Where a start ends once the entry page, and on a first start the guide, are done: the
// page whose address the app was opened at, or else the home tab.

let target: CheckedTarget | null = null

/** The address ("/pages/a/b?x=1") the app was opened at; null for a plain start. */
export function setLaunchTarget(address: string | null): void {
  target = address ? checkTarget(address) : null
}

/** The page a start ends at: the addressed one, else the home tab. */
export function launchTarget(): CheckedTarget {
  // The home tab is registered, so checking it always succeeds.
  return target ?? (checkTarget(homeRoute) as CheckedTarget)
}

/** Whether the guide was passed: every later start skips it. */
export function guidePassed(): boolean {
  return getItem('launchFlag') === true
}
