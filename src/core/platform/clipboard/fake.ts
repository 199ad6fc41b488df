import type { ClipboardPort } from './types'

export function createFakeClipboard(): ClipboardPort {
  return { setText: async () => undefined }
}
