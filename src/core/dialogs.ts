import { inject, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { pageHandleKey, type PageHandle } from './page'

// The app's open pop-ups, newest last. A pop-up takes the focus when it opens, keeps the
// keyboard's focus inside while it is the newest shown, and hands it back to where it was when
// it closes; the system back action (and Escape) closes the newest one before it moves any page.
// A pop-up of a page counts only while that page is on top: a page left open below the one
// shown (a panel still up beneath the screen it led to, a tab switched away from) keeps its
// pop-up for when it shows again, and the back action goes past it. A pop-up of no page (the
// app's own dialogs) always counts.

interface OpenDialog {
  el: HTMLElement | null
  close: () => void
  /** The element that had the focus before the pop-up opened. */
  returnTo: Element | null
  /** The page the pop-up belongs to, if any. */
  owner: Pick<PageHandle, 'onTop'> | null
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

// A handle that cannot say (a stand-in of a test) counts as on top.
const counts = (d: OpenDialog): boolean => d.owner === null || d.owner.onTop !== false

/** The newest pop-up of the shown page or of the app, while it is on screen. */
function shownTop(): HTMLElement | null {
  let el: HTMLElement | null = null
  for (let i = open.length - 1; i >= 0 && !el; i--) if (counts(open[i]!)) el = open[i]!.el ?? null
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
export function openDialog(el: HTMLElement | null, close: () => void, owner: Pick<PageHandle, 'onTop'> | null = null): () => void {
  const entry: OpenDialog = { el, close, returnTo: typeof document === 'undefined' ? null : document.activeElement, owner }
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

/** Closes the newest pop-up of the shown page or of the app; false when there is none. */
export function closeTopDialog(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const d = open[i]!
    if (!counts(d)) continue
    d.close()
    return true
  }
  return false
}

/** True while a pop-up of the shown page or of the app is open (reactive). */
export function dialogOpen(): boolean {
  // read so that a caller's computed follows pop-ups opening and closing
  void openCount.value
  return open.some(counts)
}

/**
 * A pop-up component's side of it: while `shown` is true the element `el` holds the focus
 * and, while its page is on top, the back action calls `close`.
 */
export function useDialog(shown: Ref<boolean> | (() => boolean), el: Ref<HTMLElement | null | undefined> | (() => HTMLElement | null | undefined), close: () => void): void {
  const owner = inject(pageHandleKey, null)
  let release: (() => void) | null = null
  const target = () => (typeof el === 'function' ? el() : el.value) ?? null
  watch(
    shown,
    (now) => {
      if (now && !release) release = openDialog(target(), close, owner)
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
