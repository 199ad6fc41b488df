import type { ImagePort, PickedImage } from './types'

// The image picker of the browser build: a file input for pictures, which phone browsers offer
// as "take a photo or choose one"; asked for the camera, it carries `capture` so that a phone
// opens its camera straight away (desktop browsers ignore it and show the file choice). The
// input stays in the page, hidden, while the choice is open, so that it can be driven like any
// other input; an earlier choice still open counts as cancelled.

export const PICKER_CLASS = 'lm-image-picker'

let open: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null

function pickFile(source: 'album' | 'camera' | 'any', accept = 'image/*'): Promise<File | null> {
  open?.settle(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.className = PICKER_CLASS
    input.setAttribute('aria-label', accept === 'image/*' ? '选择图片' : '选择视频')
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    const entry = {
      input,
      settle(file: File | null) {
        if (open === entry) open = null
        input.remove()
        resolve(file)
      },
    }
    open = entry
    input.onchange = () => entry.settle(input.files?.[0] ?? null)
    input.addEventListener('cancel', () => entry.settle(null))
    document.body.appendChild(input)
    input.click()
  })
}

function asPicked(blob: Blob, name: string): PickedImage {
  return { path: URL.createObjectURL(blob), blob, name, size: blob.size, type: blob.type }
}

export async function compressImage(image: PickedImage, quality: number): Promise<PickedImage> {
  const source = image.blob ?? (await (await fetch(image.path)).blob())
  const bitmap = await createImageBitmap(source)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
  if (!blob) return image
  return asPicked(blob, image.name.replace(/\.\w+$/, '') + '.jpg')
}

export function createBrowserImages(): ImagePort {
  return {
    async pickOne(source: 'album' | 'camera' | 'any' = 'any') {
      const file = await pickFile(source)
      return file ? asPicked(file, file.name) : null
    },
    async pickVideo() {
      const file = await pickFile('album', 'video/mp4,video/*')
      return file ? asPicked(file, file.name) : null
    },
    compress: compressImage,
  }
}
