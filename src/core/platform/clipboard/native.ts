import type { ClipboardPlugin } from '@capacitor/clipboard'
import { nativeCall } from '../nativeCall'
import type { ClipboardPort } from './types'

export function createNativeClipboard(clipboard: ClipboardPlugin): ClipboardPort {
  return { setText: (text) => nativeCall('Clipboard', () => clipboard.write({ string: text })) }
}
