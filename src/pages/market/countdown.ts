// The trades' countdowns: minutes and seconds without an hours field ("125:03" for two hours
// and more), stopping at 00:00. One clock per screen drives every row; a reload restarts it,
// so no timer of an earlier load lives on.

import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'

/** "mm:ss" of a count of seconds; minutes above 59 stand as they are; nothing below 00:00. */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const minutes = Math.floor(s / 60)
  const rest = s % 60
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
}

export interface TradeClock {
  /** Whole seconds since the latest restart. */
  elapsed: Readonly<{ value: number }>
  /** Seconds left of a countdown that had `seconds` at the restart; never below 0. */
  left(seconds: number | undefined): number
  /** Starts counting from 0 again (on every load), ending the earlier tick. */
  restart(): void
  stop(): void
}

export function useTradeClock(): TradeClock {
  const elapsed = shallowRef(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function restart(): void {
    stop()
    elapsed.value = 0
    timer = setInterval(() => {
      elapsed.value += 1
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    elapsed,
    left: (seconds) => Math.max(0, (seconds ?? 0) - elapsed.value),
    restart,
    stop,
  }
}
