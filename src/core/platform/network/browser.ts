import type { NetworkPort } from './types'

// The browser's own view of the connection: `navigator.onLine` and the window's `online` and
// `offline` events. The phone shells' web views raise the same events, so they use this too
// rather than a native network plugin.
export function createBrowserNetwork(): NetworkPort {
  return {
    online: () => navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
