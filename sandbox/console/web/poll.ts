import { onBeforeUnmount, onMounted, ref } from 'vue'
import { ChannelError } from './api'

/**
 * Loads now and again every `ms` while the page is visible, so that the lists follow what
 * happens in the app; `refresh` loads at once (after an action). A failed load keeps what was
 * shown and says why.
 */
export function usePoll<T>(load: () => Promise<T>, ms = 2000) {
  const data = ref<T | null>(null)
  const error = ref('')
  let timer = 0
  let running = false
  async function refresh(): Promise<void> {
    if (running) return
    running = true
    try {
      data.value = (await load()) as never
      error.value = ''
    } catch (err) {
      error.value = err instanceof ChannelError ? err.message : 'The sandbox does not answer.'
    } finally {
      running = false
    }
  }
  const tick = () => {
    if (document.visibilityState === 'visible') void refresh()
  }
  onMounted(() => {
    void refresh()
    if (ms > 0) timer = window.setInterval(tick, ms)
  })
  onBeforeUnmount(() => window.clearInterval(timer))
  return { data, error, refresh }
}

/** The outcome of the last action, read out to screen readers. */
export function useOutcome() {
  const outcome = ref<{ ok: boolean; text: string } | null>(null)
  const busy = ref('')
  async function act(key: string, what: string, run: () => Promise<unknown>, after?: () => Promise<void>): Promise<boolean> {
    busy.value = key
    try {
      await run()
      outcome.value = { ok: true, text: `${what}: done` }
      return true
    } catch (err) {
      outcome.value = { ok: false, text: `${what}: ${err instanceof Error ? err.message : 'failed'}` }
      return false
    } finally {
      busy.value = ''
      if (after) await after()
    }
  }
  return { outcome, busy, act }
}
