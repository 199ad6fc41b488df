import { request, warmUp } from '@/core/api'
import { getItem } from '@/core/storage'

const API = '/public/index.php/'

/**
 * On a start that will open the home tab (the privacy terms were accepted and the guide seen at
 * an earlier start, and the address names no page), starts the tab's first GET calls at once,
 * while its code is still on the way: the tab's own identical calls receive these answers.
 * They are the calls the tab makes on load and first show, exactly as it makes them.
 */
export function warmHomeStart(deepLink: string | null): void {
  if (deepLink || getItem('privacyAccepted') !== true || getItem('launchFlag') !== true) return
  warmUp(() => {
    void request({ url: `${API}index/recommend_shop`, data: { page: 1, count: 10 } })
    void request({ url: `${API}index/index` })
    void request({ url: `${API}index/type_list` })
    void request({ url: `${API}jgq/index` })
  })
}
