// The phone change's own countdown: the remaining seconds written with two digits ("09"),
// one less every 1000 ms, and the control back 60000 ms after the start.

import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const PHONE_COUNTDOWN_MS = 60_000

export function usePhoneCountdown() {
  const seconds = ref(0)
  const counting = computed(() => seconds.value > 0)
  const label = computed(() => String(seconds.value).padStart(2, '0'))
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearInterval(tick)
    clearTimeout(end)
    seconds.value = 0
  }

  function start(): void {
    stop()
    seconds.value = PHONE_COUNTDOWN_MS / 1000
    tick = setInterval(() => {
      if (seconds.value > 1) seconds.value -= 1
    }, 1000)
    end = setTimeout(stop, PHONE_COUNTDOWN_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { seconds, counting, label, start }
}
