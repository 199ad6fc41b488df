import type { DownloadedFile, FilesPort } from './types'

/**
 * The browser fetches the file into memory, and "saves" a picture to the album by handing
 * it to the browser as a download of the file.
 */
export function createBrowserFiles(): FilesPort {
  const names = new Map<string, string>()
  return {
    async download(url): Promise<DownloadedFile> {
      const res = await fetch(url, { credentials: 'omit' })
      if (!res.ok) return { path: '', statusCode: res.status }
      const path = URL.createObjectURL(await res.blob())
      names.set(path, new URL(url).pathname.split('/').pop() || 'image')
      return { path, statusCode: res.status }
    },
    async saveImageToAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = names.get(path) ?? (path.split('/').pop() || 'image')
      document.body.append(a)
      a.click()
      a.remove()
    },
  }
}
