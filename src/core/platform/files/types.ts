export interface DownloadedFile {
  /** Where the file now is on the device (the browser: an object URL). */
  path: string
  /** The HTTP status the server answered the download with. */
  statusCode: number
}

export interface FilesPort {
  /** Downloads a file; rejects when no answer came. */
  download(url: string): Promise<DownloadedFile>
  saveImageToAlbum(localPath: string): Promise<void>
}
