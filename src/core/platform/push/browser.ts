import { baseUrl } from '../../config'
import { persistentId } from '../browserIds'
import type { PushEventKind, PushPort } from './types'

// In the browser, notifications come from the sandbox's push channel (server-sent events).
export function createBrowserPush(): PushPort {
  const handlers = new Set<(kind: PushEventKind, payload: unknown) => void>()
  let source: EventSource | null = null
  const connect = () => {
    if (source || typeof EventSource === 'undefined') return
    let opened = false
    source = new EventSource(`${baseUrl}sandbox/push/events?cid=${encodeURIComponent(persistentId('push-cid'))}`)
    source.onopen = () => (opened = true)
    source.onerror = () => {
      // No push channel where the app is served (a server without the sandbox): stop retrying.
      if (!opened) source?.close()
    }
    const deliver = (event: MessageEvent<string>) => {
      let payload: unknown = event.data
      try {
        payload = JSON.parse(event.data)
      } catch {
        /* plain text payload */
      }
      for (const h of handlers) h('receive', payload)
    }
    // The channel names its notifications "push"; unnamed messages count as well.
    source.addEventListener('push', deliver)
    source.onmessage = deliver
  }
  return {
    getClientId: async () => persistentId('push-cid'),
    onEvent(handler) {
      handlers.add(handler)
      connect()
      return () => handlers.delete(handler)
    },
  }
}
