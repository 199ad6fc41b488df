import { homeRoute } from '../registry'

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
