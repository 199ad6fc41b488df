import type { Platform } from './types'

export type * from './types'
export { UnavailableError } from './types'

let installed: Platform | null = null

/** Chooses the platform implementation for this run (browser, native or the test fake). */
export function installPlatform(platform: Platform): void {
  installed = platform
}

/** The platform services of this run. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
