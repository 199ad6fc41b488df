export interface FilesPort {
  /** Downloads a file and resolves with its local address. */
  download(url: string): Promise<string>
  saveImageToAlbum(localPath: string): Promise<void>
}
