import type { AppPlugin } from '@capacitor/app'
import { nativeCall } from '../nativeCall'
import type { AppLinkPort } from './types'

// The App plugin reports the link an app was started with through getLaunchUrl, and every link
// that opens it afterwards as "appUrlOpen". On iOS a start through a universal link is reported
// both ways (the event is kept until a listener takes it): the first event repeating the start's
// address is the start itself, not a second opening.

const SERVICE = 'App links'

type Plugin = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>

export function createNativeAppLinks(app: Plugin): AppLinkPort {
  let started: string | null = null
  let firstEvent = true
  return {
    async launchUrl() {
      try {
        const launch = await nativeCall(SERVICE, () => app.getLaunchUrl())
        started = typeof launch?.url === 'string' && launch.url ? launch.url : null
      } catch (error) {
        console.error((error as Error).message)
        started = null
      }
      return started
    },
    onOpen(handler) {
      const handle = nativeCall(SERVICE, () =>
        app.addListener('appUrlOpen', (event) => {
          const url = typeof event?.url === 'string' ? event.url : ''
          const repeat = firstEvent && url === started
          firstEvent = false
          if (url && !repeat) handler(url)
        }),
      )
      handle.catch((error: Error) => console.error(error.message))
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
  }
}
