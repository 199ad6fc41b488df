// Whether the app can reach its server, from two sides: the device's own view of its connection
// (the network port) and what the API calls meet. While the device is offline or the latest call
// got no answer (a network error or a time-out; a refusal is an answer), the shell shows one
// notice. When the network is back, the loads that failed while it was gone run again.

import { getCurrentScope, onScopeDispose, reactive, watch, type Ref } from 'vue'
import type { NetworkPort } from './platform'

const state = reactive({ deviceOffline: false, unanswered: false })

/** True while the device is offline or the latest API call got no answer. */
export function networkDown(): boolean {
  return state.deviceOffline || state.unanswered
}

const retries = new Set<() => void>()

/**
 * While calls get no answer on a device that says it is online, nothing announces the
 * network's return: the failed loads are tried again after these waits (the last repeats).
 */
export const PROBE_DELAYS_MS = [5000, 10000, 20000, 30000]
let probe: ReturnType<typeof setTimeout> | null = null
let probes = 0

function stopProbe(): void {
  if (probe) clearTimeout(probe)
  probe = null
  probes = 0
}

function runRetries(): void {
  for (const fn of [...retries]) fn()
}

function afterChange(wasDown: boolean): void {
  if (!networkDown()) {
    stopProbe()
    if (wasDown) runRetries()
    return
  }
  if (state.deviceOffline) stopProbe()
  else if (!probe) {
    const wait = PROBE_DELAYS_MS[Math.min(probes, PROBE_DELAYS_MS.length - 1)]!
    probes += 1
    probe = setTimeout(() => {
      probe = null
      runRetries()
      // Nothing was tried again, or it is still on its way: look again later.
      afterChange(true)
    }, wait)
  }
}

function change(to: Partial<typeof state>): void {
  const wasDown = networkDown()
  Object.assign(state, to)
  afterChange(wasDown)
}

/** An API call got an answer (an envelope or not): the network works. */
export function noteAnswer(): void {
  if (networkDown()) change({ unanswered: false, deviceOffline: false })
}

/** An API call got no answer: a network error or a time-out. */
export function noteNoAnswer(): void {
  if (!state.unanswered) change({ unanswered: true })
}

/** Follows the device's connection from now on; returns the unsubscription. */
export function watchDeviceNetwork(port: NetworkPort): () => void {
  change({ deviceOffline: !port.online() })
  // Online again: the calls get a fresh chance, so their failures before count no more.
  return port.onChange((online) => change(online ? { deviceOffline: false, unanswered: false } : { deviceOffline: true }))
}

/** Forgets what is known of the network (for tests). */
export function resetConnectivity(): void {
  stopProbe()
  retries.clear()
  Object.assign(state, { deviceOffline: false, unanswered: false })
}

/** Calls `fn` each time the network is back (and at each look while calls get no answer). */
export function onNetworkBack(fn: () => void): () => void {
  retries.add(fn)
  return () => void retries.delete(fn)
}

function untilDisposed(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

/**
 * A paged list whose load failed while the network was gone loads again once it is back (a
 * refusal is not repeated). For as long as the calling component lives.
 */
export function useRetryOnReconnect(list: { status: Readonly<Ref<string>>; retry(): Promise<void> }): void {
  let failedOffline = false
  const stopWatch = watch(list.status, (now) => (failedOffline = now === 'error' && networkDown()), { immediate: true, flush: 'sync' })
  const stop = onNetworkBack(() => {
    if (failedOffline && list.status.value === 'error') void list.retry()
  })
  untilDisposed(() => {
    stopWatch()
    stop()
  })
}

/**
 * A screen's loads that show it: `run(load)` runs a load, and runs it again once the network is
 * back when the network was gone by the time it ended. For as long as the calling component lives.
 */
export function useFirstLoad(): (load: () => Promise<unknown>) => Promise<void> {
  const failed = new Set<() => Promise<unknown>>()
  untilDisposed(
    onNetworkBack(() => {
      const again = [...failed]
      failed.clear()
      for (const load of again) void run(load)
    }),
  )
  async function run(load: () => Promise<unknown>): Promise<void> {
    try {
      await load()
    } finally {
      if (networkDown()) failed.add(load)
    }
  }
  return run
}
