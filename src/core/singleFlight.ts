// Guards an action against a second tap: while the action runs (including any delay before
// the navigation it ends with), further calls are ignored.

import { ref, type Ref } from 'vue'

export interface SingleFlight {
  /** True while an action runs. */
  busy: Ref<boolean>
  /** Runs `action` unless one is already running; an ignored call resolves with undefined. */
  run<R>(action: () => Promise<R>): Promise<R | undefined>
}

/** One guard that several actions of a screen share (one of them at a time). */
export function useSingleFlight(): SingleFlight {
  const busy = ref(false)
  async function run<R>(action: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      // Released on every outcome: an action that throws does not lock the control.
      busy.value = false
    }
  }
  return { busy, run }
}

export interface GuardedAction<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  busy: Ref<boolean>
}

/** `fn` wrapped in its own guard; the wrapper rejects when `fn` does, after releasing it. */
export function singleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R>): GuardedAction<A, R> {
  const guard = useSingleFlight()
  const wrapped = (...args: A) => guard.run(() => fn(...args))
  return Object.assign(wrapped, { busy: guard.busy })
}
