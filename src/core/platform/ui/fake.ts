import type { ModalOptions, ToastOptions, UiPort } from './types'

export interface FakeToast {
  text: string
  options?: ToastOptions
}

export interface FakeModal extends ModalOptions {
  /** Settles the dialog as the user would. */
  answer(confirm: boolean): void
  /** True once the app closed the dialog itself. */
  dismissed?: boolean
}

export interface FakeUi extends UiPort {
  toasts: FakeToast[]
  modals: FakeModal[]
  loading: boolean
  sheets: string[][]
  sheetAnswer: number | null
  /** Modals answer at once with this value when set; otherwise the test answers them. */
  autoModal: boolean | null
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    sheets: [],
    sheetAnswer: null,
    loading: false,
    autoModal: null,
    toast: (text, options) => void ui.toasts.push({ text, options }),
    hideToast: () => undefined,
    dismissModal() {
      const open = ui.modals[ui.modals.length - 1]
      if (!open || open.dismissed) return
      open.dismissed = true
      open.answer(false)
    },
    modal(options) {
      return new Promise<boolean>((resolve) => {
        ui.modals.push({ ...options, answer: resolve })
        if (ui.autoModal !== null) resolve(ui.autoModal)
      })
    },
    showLoading: () => void (ui.loading = true),
    hideLoading: () => void (ui.loading = false),
    async actionSheet(items) {
      ui.sheets.push(items)
      return ui.sheetAnswer
    },
  }
  return ui
}
