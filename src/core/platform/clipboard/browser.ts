import type { ClipboardPort } from './types'

/** The browser's clipboard; where its API is missing (a page not served securely), the copy command. */
export function createBrowserClipboard(): ClipboardPort {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.append(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copying was refused')
    },
  }
}
