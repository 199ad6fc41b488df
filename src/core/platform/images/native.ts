import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { errorCode, nativeError } from '../nativeCall'
import { compressImage, createBrowserImages } from './browser'
import type { ImagePort, PickedImage } from './types'

// Pictures on the phones come from the Camera plugin, which offers the album, the camera or a
// choice of both. The picture is read into memory once, as in the browser build, so that
// compressing (in a canvas of the web view) and uploading work on it alike.

const SERVICE = 'Image picker'
const SOURCES = { album: CameraSource.Photos, camera: CameraSource.Camera, any: CameraSource.Prompt } as const

/** The plugin reports a closed picker or camera as an error whose text says it was cancelled. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'object' && error && 'message' in error ? String(error.message) : ''
  return !errorCode(error) && /cancel/i.test(message)
}

export function createNativeImages(camera: CameraPlugin, readFile: (webPath: string) => Promise<Blob>): ImagePort {
  return {
    // The camera plugin picks no videos; the web view's own file chooser does, on both systems.
    pickVideo: () => createBrowserImages().pickVideo(),
    async pickOne(source = 'any'): Promise<PickedImage | null> {
      let photo
      try {
        photo = await camera.getPhoto({
          source: SOURCES[source],
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
      } catch (error) {
        if (isCancel(error)) return null
        throw nativeError(SERVICE, error)
      }
      if (!photo.webPath) return null
      let blob: Blob
      try {
        blob = await readFile(photo.webPath)
      } catch (error) {
        throw nativeError(SERVICE, error)
      }
      const type = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`
      const name = `${photo.webPath.split('/').pop()?.replace(/\.\w+$/, '') || 'image'}.${photo.format || 'jpg'}`
      return { path: photo.webPath, blob, name, size: blob.size, type }
    },
    compress: compressImage,
  }
}
