import { onBeforeUnmount, watch, type Ref } from 'vue'

// The app's open pop-ups, newest last. A pop-up takes the focus when it opens and hands it
// back to where it was when it closes; the system back action (and Escape) closes the newest
// one before it moves any page.

interface OpenDialog {
  close: () => void
  /** The element that had the focus before the pop-up opened. */
  returnTo: Element | null
}

const open: OpenDialog[] = []

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function focusInside(el: HTMLElement): void {
  // The pop-up itself takes the focus, so a screen reader starts with its name; the keyboard
  // then moves on to its controls.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
  if (typeof document !== 'undefined' && document.activeElement !== el) el.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true })
}

/**
 * Registers an open pop-up: it takes the focus now; `close` is what the back action calls.
 * The returned function is called when the pop-up has closed: the focus goes back.
 */
export function openDialog(el: HTMLElement | null, close: () => void): () => void {
  const entry: OpenDialog = { close, returnTo: typeof document === 'undefined' ? null : document.activeElement }
  open.push(entry)
  if (el) focusInside(el)
  return () => {
    const i = open.indexOf(entry)
    if (i < 0) return
    open.splice(i, 1)
    const back = entry.returnTo
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
  }
}

/** Closes the newest open pop-up; false when none is open. */
export function closeTopDialog(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  top.close()
  return true
}

/** True while a pop-up is open. */
export function dialogOpen(): boolean {
  return open.length > 0
}

/**
 * A pop-up component's side of it: while `shown` is true the element `el` holds the focus
 * and the back action calls `close`.
 */
export function useDialog(shown: Ref<boolean> | (() => boolean), el: Ref<HTMLElement | null | undefined> | (() => HTMLElement | null | undefined), close: () => void): void {
  let release: (() => void) | null = null
  const target = () => (typeof el === 'function' ? el() : el.value) ?? null
  watch(
    shown,
    (now) => {
      if (now && !release) release = openDialog(target(), close)
      else if (!now && release) {
        release()
        release = null
      }
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    release?.()
    release = null
  })
}
