import { categoryTabs, homeContent, recommendGoods } from '@/api/index'
import { entryRow } from '@/api/jgq'
import { warmUp } from '@/core/api'
import { getItem } from '@/core/storage'

/** The home tab's page size; the tab's own first page must be the same call (warmUp.test.ts). */
const FIRST_PAGE_COUNT = 10

/**
 * On a start that will open the home tab (the privacy terms were accepted and the guide seen at
 * an earlier start, and the address names no page), starts the tab's first GET calls at once,
 * while its code is still on the way: the tab's own identical calls receive these answers.
 * They are the calls the tab makes on load and first show, exactly as it makes them.
 */
export function warmHomeStart(deepLink: string | null): void {
  if (deepLink || getItem('privacyAccepted') !== true || getItem('launchFlag') !== true) return
  warmUp(() => {
    void recommendGoods(1, FIRST_PAGE_COUNT)
    void homeContent()
    void categoryTabs()
    void entryRow()
  })
}
