import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import { requestTimeoutMs } from '../../config'
import type { NativeHttpPlugin } from '../http/native'
import { nativeCall } from '../nativeCall'
import type { LumorraDevicePlugin } from '../system/plugin'
import type { DownloadedFile, FilesPort } from './types'

// Downloads on the phones: the native HTTP stack fetches the file (its answer's status kept) and
// the Filesystem plugin writes it into the app's cache; the shell's device plugin adds a picture
// to the photo album.

function fileName(url: string): string {
  let name = ''
  try {
    name = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    /* not an address: a made-up name */
  }
  return `${Date.now()}-${name.replace(/[^\w.-]/g, '') || 'file'}`
}

export function createNativeFiles(http: NativeHttpPlugin, fs: FilesystemPlugin, device: LumorraDevicePlugin): FilesPort {
  return {
    async download(url): Promise<DownloadedFile> {
      const answer = await nativeCall('Download', () =>
        http.request({ url, method: 'GET', responseType: 'blob', connectTimeout: requestTimeoutMs, readTimeout: requestTimeoutMs }),
      )
      if (answer.status < 200 || answer.status >= 300 || typeof answer.data !== 'string') return { path: '', statusCode: answer.status }
      const data = answer.data
      const written = await nativeCall('Saving the download', () =>
        fs.writeFile({ path: `downloads/${fileName(url)}`, data, directory: Directory.Cache, recursive: true }),
      )
      return { path: written.uri, statusCode: answer.status }
    },
    saveImageToAlbum: (path) => nativeCall('Saving to the album', () => device.saveImageToAlbum({ path })),
  }
}
