import type { PageHandle } from '@/core/page'
import { getItem } from '@/core/storage'

/**
 * First start: the guide. Every later start: the home tab. A flag that cannot be read
 * counts as a first start: the guide is harmless, a blank page is not.
 */
export function decideLaunch(page: PageHandle): void {
  page.onLoad(() => {
    if (getItem('launchFlag') === true) void page.nav.relaunch('pages/index/index')
    else void page.nav.replace('pages/guide/guide')
  })
}
