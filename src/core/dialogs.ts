import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

// The app's open pop-ups, newest last. A pop-up takes the focus when it opens, keeps the
// keyboard's focus inside while it is the newest, and hands it back to where it was when it
// closes; the system back action (and Escape) closes the newest one before it moves any page.

interface OpenDialog {
  el: HTMLElement | null
  close: () => void
  /** The element that had the focus before the pop-up opened. */
  returnTo: Element | null
}

const open: OpenDialog[] = []
/** How many pop-ups are open, for what draws itself under them. */
const openCount = shallowRef(0)

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function focusInside(el: HTMLElement): void {
  // The pop-up itself takes the focus, so a screen reader starts with its name; the keyboard
  // then moves on to its controls.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
  if (typeof document !== 'undefined' && document.activeElement !== el) el.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true })
}

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getClientRects().length > 0)
}

/** The newest pop-up, while it is on screen (a pop-up left open on a page below the top one is not). */
function shownTop(): HTMLElement | null {
  const el = open[open.length - 1]?.el
  return el?.isConnected && el.getClientRects().length > 0 ? el : null
}

// Tab and Shift+Tab go round the newest pop-up's controls; a focus that lands outside it (a tap
// on the page under its mask cannot, a script may) is taken back in.
function onKeydown(event: KeyboardEvent): void {
  const el = shownTop()
  if (event.key !== 'Tab' || !el) return
  const inside = focusables(el)
  const first = inside[0]
  const last = inside[inside.length - 1]
  const at = document.activeElement
  if (!first || !last) {
    event.preventDefault()
    el.focus({ preventScroll: true })
  } else if (event.shiftKey && (at === first || at === el || !el.contains(at))) {
    event.preventDefault()
    last.focus({ preventScroll: true })
  } else if (!event.shiftKey && (at === last || !el.contains(at))) {
    event.preventDefault()
    first.focus({ preventScroll: true })
  }
}

function onFocusIn(event: FocusEvent): void {
  const el = shownTop()
  if (!el || !(event.target instanceof Node) || el.contains(event.target)) return
  // Another pop-up drawn over this one (a toast's, a dialog of the app's UI) keeps its focus.
  if (event.target instanceof Element && event.target.closest('[role="dialog"], [role="alertdialog"]')) return
  focusInside(el)
}

function trap(on: boolean): void {
  if (typeof document === 'undefined') return
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/**
 * Registers an open pop-up: it takes the focus now; `close` is what the back action calls.
 * The returned function is called when the pop-up has closed: the focus goes back.
 */
export function openDialog(el: HTMLElement | null, close: () => void): () => void {
  const entry: OpenDialog = { el, close, returnTo: typeof document === 'undefined' ? null : document.activeElement }
  open.push(entry)
  if (open.length === 1) trap(true)
  openCount.value = open.length
  if (el) focusInside(el)
  return () => {
    const i = open.indexOf(entry)
    if (i < 0) return
    open.splice(i, 1)
    openCount.value = open.length
    if (open.length === 0) trap(false)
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

/** True while a pop-up is open (reactive). */
export function dialogOpen(): boolean {
  return openCount.value > 0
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
