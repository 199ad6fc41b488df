import { categoryTabs, homeContent, recommendGoods } from '@/api/index'
import { entryRow } from '@/api/jgq'
import { warmUp } from '@/core/api'
import { findRoute, homeRoute } from '@/core/registry'
import { getItem } from '@/core/storage'

/** The home tab's page size; the tab's own first page must be the same call (warmUp.test.ts). */
const FIRST_PAGE_COUNT = 10

/**
 * On a start that will open the home tab (the privacy terms were accepted and the guide seen at
 * an earlier start, and the address names no page), starts the tab's first GET calls at once,
 * and the fetching of its code: both arrive while the shell mounts. The tab's own identical
 * calls receive these answers; they are the calls the tab makes on load and first show,
 * exactly as it makes them. (Fetched from here rather than named in the page's head, the
 * tab's code neither delays the entry nor loads on the pages that never open the tab.)
 */
export function warmHomeStart(deepLink: string | null): void {
  if (deepLink || getItem('privacyAccepted') !== true || getItem('launchFlag') !== true) return
  // A failure shows when the tab itself loads its code.
  findRoute(homeRoute)?.load().catch(() => undefined)
  warmUp(() => {
    void recommendGoods(1, FIRST_PAGE_COUNT)
    void homeContent()
    void categoryTabs()
    void entryRow()
  })
}
