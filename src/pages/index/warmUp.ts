import { categoryTabs, homeContent, recommendGoods } from '@/api/indexController'
import { entryRow } from '@/api/jgq'
import { warmUp } from '@/core/api'
import { getItem } from '@/core/storage'

/** The home tab's page size; the tab's own first page must be the same call (warmUp.test.ts). */
const FIRST_PAGE_COUNT = 10

/** How long the first screen waits for the answers started ahead of it before it is drawn anyway. */
export const FIRST_DRAW_WAIT_MS = 250

/**
 * On a start that will open the home tab (the privacy terms were accepted and the guide seen at
 * an earlier start, and the address names no page), starts the tab's first GET calls at once;
 * the tab's own identical calls receive these answers. They are the calls the tab makes on
 * load and first show, exactly as it makes them.
 *
 * Resolves when the app may draw its first screen: once those answers are in, so that the tab
 * is drawn once with its content instead of empty first and again with every answer (each
 * drawing is a layout and a paint of the whole screen on a slow phone), or after
 * FIRST_DRAW_WAIT_MS on a slow network; at once on any other start.
 */
export function warmHomeStart(deepLink: string | null): Promise<void> {
  if (deepLink || getItem('privacyAccepted') !== true || getItem('launchFlag') !== true) return Promise.resolve()
  const answers: Promise<unknown>[] = []
  warmUp(() => {
    answers.push(recommendGoods(1, FIRST_PAGE_COUNT), homeContent(), categoryTabs(), entryRow())
  })
  return new Promise((drawNow) => {
    const timer = setTimeout(drawNow, FIRST_DRAW_WAIT_MS)
    void Promise.allSettled(answers).then(() => {
      clearTimeout(timer)
      drawNow()
    })
  })
}
