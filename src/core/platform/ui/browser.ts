import { nextTick, reactive } from 'vue'
import { openDialog } from '../../dialogs'
import type { UiPort } from './types'

// Toasts, dialogs and the loading indicator on Vant. Vant's overlay widgets (and their
// icon font) load on first use, so they cost nothing before the first screen renders.

type Widgets = typeof import('./vantWidgets')
let widgets: Promise<Widgets> | null = null

export function loadUiWidgets(): Promise<Widgets> {
  widgets ??= import('./vantWidgets')
  return widgets
}

/** The open action sheet, rendered by the shell's UI host. */
export const actionSheetState = reactive({
  used: false,
  show: false,
  items: [] as string[],
  resolve: null as ((index: number | null) => void) | null,
})

export function settleActionSheet(index: number | null): void {
  const resolve = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  resolve?.(index)
}

/**
 * Toasts are drawn inside the shell's polite live region (UiHost), so that screen readers
 * read their texts; Vant's toast alone is not announced. Until the shell has drawn it, the body.
 */
export const TOAST_REGION_ID = 'lm-toast-region'
const toastTarget = (): string => (document.getElementById(TOAST_REGION_ID) ? `#${TOAST_REGION_ID}` : 'body')

let dialogNames = 0

/**
 * Names a Vant dialog by its title (or, without one, its message). Vant points the dialog's
 * `aria-labelledby` at the title's text rather than at an element, which names nothing.
 */
export function nameVantDialog(el: Element | null | undefined): void {
  if (!el) return
  const by = el.getAttribute('aria-labelledby')
  if (by && by.split(/\s+/).every((id) => document.getElementById(id))) return
  const heading = el.querySelector('.van-dialog__header') ?? el.querySelector('.van-dialog__message')
  if (!heading) return
  heading.id ||= `lm-dialog-name-${++dialogNames}`
  el.setAttribute('aria-labelledby', heading.id)
}

export function createVantUi(): UiPort {
  // Calls start in order even while the widgets are still loading; an open dialog holds up
  // nothing that comes after it.
  let queue: Promise<unknown> = Promise.resolve()
  const run = <T>(fn: (w: Widgets) => T | Promise<T>): Promise<T> => {
    const started = queue.then(() => loadUiWidgets())
    queue = started.catch(() => undefined)
    return started.then(fn)
  }
  /** Settles the open dialog as cancelled; set while a dialog is open. */
  let cancelOpen: (() => void) | null = null
  return {
    toast(text, options = {}) {
      const duration = options.duration ?? 1500
      void run((w) =>
        options.icon === 'loading'
          ? w.showLoadingToast({ message: text, duration, forbidClick: true, teleport: toastTarget() })
          : w.showToast({ message: text, duration, type: options.icon === 'success' ? 'success' : 'text', wordBreak: 'break-word', teleport: toastTarget() }),
      )
    },
    hideToast: () => void run((w) => w.closeToast()),
    modal(o) {
      const options = {
        title: o.title ?? '',
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        ...(o.cancelColor ? { cancelButtonColor: o.cancelColor } : {}),
        ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
      }
      return run(
        (w) =>
          new Promise<boolean>((resolve) => {
            cancelOpen?.()
            let release = (): void => undefined
            const settle = (confirmed: boolean) => {
              if (cancelOpen === cancel) cancelOpen = null
              release()
              resolve(confirmed)
            }
            const cancel = () => settle(false)
            cancelOpen = cancel
            const shown = o.showCancel === false ? w.showDialog(options) : w.showConfirmDialog(options)
            // The dialog holds the focus while open; the back action answers it as cancelled.
            void nextTick(() => {
              if (cancelOpen !== cancel) return
              const dialog = document.querySelector<HTMLElement>('.van-dialog')
              nameVantDialog(dialog)
              release = openDialog(dialog, () => {
                w.closeDialog()
                cancel()
              })
            })
            shown.then(
              () => settle(true),
              () => settle(false),
            )
          }),
      )
    },
    dismissModal() {
      const cancel = cancelOpen
      if (!cancel) return
      void run((w) => w.closeDialog())
      cancel()
    },
    showLoading: (text) => void run((w) => w.showLoadingToast({ message: text ?? '', duration: 0, forbidClick: true, teleport: toastTarget() })),
    hideLoading: () => void run((w) => w.closeToast()),
    actionSheet(items) {
      settleActionSheet(null)
      return new Promise((resolve) => {
        actionSheetState.used = true
        actionSheetState.items = items
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
  }
}
