import type { ClipboardPort } from './types'

export interface FakeClipboard extends ClipboardPort {
  /** The texts copied, in order. */
  texts: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    texts: [],
    setText: async (text) => void clipboard.texts.push(text),
  }
  return clipboard
}
