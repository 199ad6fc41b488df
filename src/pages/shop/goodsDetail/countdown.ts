// The countdown of a goods that is not yet open for purchase: days, hours, minutes and
// seconds to its opening time, falling once a second. When it runs out the detail is loaded
// again; a countdown that starts with no time left (the device clock ahead of the server)
// asks for that reload once, never every second.

import { computed, ref } from 'vue'

export interface Remaining {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export const ZERO: Remaining = { days: 0, hours: 0, minutes: 0, seconds: 0 }

/** The parts of a number of seconds (none below zero). */
export function split(totalSeconds: number): Remaining {
  const t = Math.max(0, Math.trunc(totalSeconds))
  return { days: Math.trunc(t / 86400), hours: Math.trunc(t / 3600) % 24, minutes: Math.trunc(t / 60) % 60, seconds: t % 60 }
}

/** One second less; null when nothing is left. */
export function tick(r: Remaining): Remaining | null {
  if (r.seconds > 0) return { ...r, seconds: r.seconds - 1 }
  if (r.minutes > 0) return { ...r, minutes: r.minutes - 1, seconds: 59 }
  if (r.hours > 0) return { ...r, hours: r.hours - 1, minutes: 59, seconds: 59 }
  if (r.days > 0) return { days: r.days - 1, hours: 23, minutes: 59, seconds: 59 }
  return null
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "2天03:04:05"; the days only when there are any. */
export function remainingText(r: Remaining): string {
  return `${r.days !== 0 ? `${r.days}天` : ''}${two(r.hours)}:${two(r.minutes)}:${two(r.seconds)}`
}

export interface CountdownOptions {
  /** Called when the time has run out: the screen loads the detail again. */
  onEnd: () => void
  /** Unix seconds of the device clock. */
  nowSeconds?: () => number
}

export function useCountdown(options: CountdownOptions) {
  const nowSeconds = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000))
  const remaining = ref<Remaining>({ ...ZERO })
  let timer: ReturnType<typeof setInterval> | null = null
  // Set when a reload was asked for because the time ran out; cleared by a countdown that
  // has time left. While set, running out again asks for nothing.
  let reloaded = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function runOut(): void {
    stop()
    remaining.value = { ...ZERO }
    if (reloaded) return
    reloaded = true
    options.onEnd()
  }

  /** Starts (or restarts) the countdown to `readyAt`, Unix seconds. */
  function start(readyAt: number): void {
    stop()
    const left = readyAt - nowSeconds()
    if (left > 0) reloaded = false
    remaining.value = split(left)
    timer = setInterval(() => {
      const next = tick(remaining.value)
      if (next) remaining.value = next
      else runOut()
    }, 1000)
  }

  return { remaining, text: computed(() => remainingText(remaining.value)), start, stop }
}
