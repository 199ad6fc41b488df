import type { DownloadedFile, FilesPort } from './types'

export interface FakeFiles extends FilesPort {
  downloads: string[]
  saved: string[]
  /** What the next downloads answer: a status, or the error they reject with. */
  nextDownload: number | Error
  /** The error the next saves reject with, if any. */
  saveError: Error | null
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    downloads: [],
    saved: [],
    nextDownload: 200,
    saveError: null,
    async download(url): Promise<DownloadedFile> {
      files.downloads.push(url)
      if (files.nextDownload instanceof Error) throw files.nextDownload
      return { path: `file:///downloads/${encodeURIComponent(url)}`, statusCode: files.nextDownload }
    },
    async saveImageToAlbum(path) {
      if (files.saveError) throw files.saveError
      files.saved.push(path)
    },
  }
  return files
}
