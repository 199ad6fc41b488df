import type { PushEventKind, PushPort } from './types'

export interface FakePush extends PushPort {
  clientId: string
  /** Delivers a notification to every handler, as the push service would. */
  emit(kind: PushEventKind, payload?: unknown): void
}

export function createFakePush(): FakePush {
  const handlers = new Set<(kind: PushEventKind, payload: unknown) => void>()
  const push: FakePush = {
    clientId: 'fake-cid',
    getClientId: async () => push.clientId,
    onEvent(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    emit(kind, payload = {}) {
      for (const h of handlers) h(kind, payload)
    },
  }
  return push
}
