export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colours of the two buttons' texts (theme variables, e.g. "var(--lm-text-muted)"). */
  cancelColor?: string
  confirmColor?: string
}

export interface UiPort {
  toast(text: string, options?: ToastOptions): void
  hideToast(): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>
  /** Closes the open dialog, if any, as if it were cancelled. */
  dismissModal(): void
  /** The blocking loading indicator. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}
