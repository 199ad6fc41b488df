import type { PageHandle } from '@/core/page'
import { guidePassed, launchTarget } from '@/core/shell/launchTarget'

/**
 * First start: the guide. Every later start: the home tab, or the page whose address the
 * app was opened at. A flag that cannot be read counts as a first start: the guide is
 * harmless, a blank page is not.
 */
export function decideLaunch(page: PageHandle): void {
  page.onLoad(() => {
    if (guidePassed()) void page.nav.relaunch(launchTarget())
    else void page.nav.replace('pages/guide/guide')
  })
}
