import { ref } from 'vue'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { launchTarget } from '@/core/shell/launchTarget'
import { setItemAsync } from '@/core/storage'

export const guideSlides = [
  new URL('../../static/guide/guide01.png', import.meta.url).href,
  new URL('../../static/guide/guide02.png', import.meta.url).href,
  new URL('../../static/guide/guide03.png', import.meta.url).href,
]

export function useGuide(page: PageHandle) {
  const index = ref(0)
  const height = ref(0)
  let leaving = false

  page.onLoad(() => {
    platform().system.hideSplash()
    height.value = platform().system.windowHeight()
  })

  function onChange(i: number): void {
    index.value = i
  }

  /**
   * "跳过" and "进入App": once the flag is stored the home tab opens (or the page the app was
   * opened at); a failed write keeps the guide.
   */
  async function enter(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      await setItemAsync('launchFlag', true)
    } catch (err) {
      console.error('storing the launch flag failed', err)
      leaving = false
      return
    }
    await page.nav.relaunch(launchTarget())
  }

  return { index, height, slides: guideSlides, onChange, enter }
}
