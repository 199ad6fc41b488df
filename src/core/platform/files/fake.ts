import type { FilesPort } from './types'

export function createFakeFiles(): FilesPort {
  return {
    download: async (url) => `file:///downloads/${encodeURIComponent(url)}`,
    saveImageToAlbum: async () => undefined,
  }
}
