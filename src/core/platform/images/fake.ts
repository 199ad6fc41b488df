import type { ImagePort, PickedImage } from './types'

export function createFakeImages(): ImagePort {
  return {
    pickOne: async (): Promise<PickedImage | null> => ({ path: 'blob:fake', name: 'a.png', size: 10, type: 'image/png' }),
    compress: async (image) => image,
  }
}
