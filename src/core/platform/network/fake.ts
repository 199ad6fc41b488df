import type { NetworkPort } from './types'

export interface FakeNetwork extends NetworkPort {
  /** Changes the device's connection and tells the listeners. */
  set(online: boolean): void
}

export function createFakeNetwork(): FakeNetwork {
  let online = true
  const listeners = new Set<(online: boolean) => void>()
  return {
    online: () => online,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(now) {
      online = now
      for (const l of [...listeners]) l(now)
    },
  }
}
