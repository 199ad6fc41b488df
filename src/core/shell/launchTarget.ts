import { homeRoute } from '../registry'
import { getItem } from '../storage'

// Where a start ends once the entry page, and on a first start the guide, are done: the
// page whose address the app was opened at, or else the home tab.

let target: string | null = null

/** The address ("/pages/a/b?x=1") the app was opened at; null for a plain start. */
export function setLaunchTarget(address: string | null): void {
  target = address
}

export function launchTarget(): string {
  return target ?? `/${homeRoute}`
}

/** Whether the guide was passed: every later start skips it. */
export function guidePassed(): boolean {
  return getItem('launchFlag') === true
}

/** The address the app was opened at, if any. */
export function addressedTarget(): string | null {
  return target
}
