import { ref } from 'vue'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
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

  /** "跳过" and "进入App": the home tab opens once the flag is stored; a failed write keeps the guide. */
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
    await page.nav.relaunch('pages/index/index')
  }

  return { index, height, slides: guideSlides, onChange, enter }
}
