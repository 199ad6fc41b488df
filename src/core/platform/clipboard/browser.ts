import type { ClipboardPort } from './types'

export function createBrowserClipboard(): ClipboardPort {
  return { setText: (text) => navigator.clipboard.writeText(text) }
}
