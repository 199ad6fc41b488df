import type { ImagePort, PickedImage } from './types'

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = () => resolve(input.files?.[0] ?? null)
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

function asPicked(blob: Blob, name: string): PickedImage {
  return { path: URL.createObjectURL(blob), blob, name, size: blob.size, type: blob.type }
}

async function compressImage(image: PickedImage, quality: number): Promise<PickedImage> {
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
    async pickOne() {
      const file = await pickFile()
      return file ? asPicked(file, file.name) : null
    },
    compress: compressImage,
  }
}
