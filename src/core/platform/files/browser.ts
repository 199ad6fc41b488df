import type { FilesPort } from './types'

/** The browser reads files where they are served and "saves" a picture as a download. */
export function createBrowserFiles(): FilesPort {
  return {
    download: async (url) => url,
    async saveImageToAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = path.split('/').pop() || 'image'
      a.click()
    },
  }
}
