import type { SystemPort } from './types'

export interface FakeSystem extends SystemPort {
  /** What `userAgent()` answers; a desktop browser's by default. */
  agent: string
  /** The addresses the whole page was sent to. */
  left: string[]
}

/** Hands opened addresses and dialled numbers (as tel:) to `record`; `onExit` runs when the app leaves. */
export function createFakeSystem(record: (address: string) => void, onExit: () => void): FakeSystem {
  const system: FakeSystem = {
    agent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    left: [],
    userAgent: () => system.agent,
    leaveTo: (url) => void system.left.push(url),
    openUrl: (url) => record(url),
    openAppSettings: () => undefined,
    dial: (n) => record(`tel:${n}`),
    exitApp: onExit,
    hideSplash: () => undefined,
    windowHeight: () => 800,
  }
  return system
}
