import type { ImagePort, PickedImage } from './types'

export interface FakeImages extends ImagePort {
  /** What the next picks answer, in turn; once used up, a picture named a.png. null: cancelled. */
  next: Array<PickedImage | null>
  /** The source each pick asked for. */
  sources: Array<'album' | 'camera' | 'any'>
}

export function createFakeImages(): FakeImages {
  const images: FakeImages = {
    next: [],
    sources: [],
    pickOne: async (source = 'any'): Promise<PickedImage | null> => {
      images.sources.push(source)
      if (images.next.length) return images.next.shift() ?? null
      return { path: 'blob:fake', name: 'a.png', size: 10, type: 'image/png' }
    },
    pickVideo: async (): Promise<PickedImage | null> => {
      images.sources.push('album')
      if (images.next.length) return images.next.shift() ?? null
      return { path: 'blob:fake-video', name: 'a.mp4', size: 100, type: 'video/mp4' }
    },
    compress: async (image) => image,
  }
  return images
}
