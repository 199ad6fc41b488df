export interface PickedImage {
  /** A displayable address of the picked picture (blob: or file:). */
  path: string
  /** The file itself where the platform has it in memory (the browser). */
  blob?: Blob
  name: string
  size: number
  type: string
}

export interface ImagePort {
  /** Lets the user pick one picture; null when cancelled. */
  pickOne(source?: 'album' | 'camera' | 'any'): Promise<PickedImage | null>
  /** Lets the user pick one video from the album; null when cancelled. */
  pickVideo(): Promise<PickedImage | null>
  /** Recompresses a picture as JPEG at the given quality (0–100). */
  compress(image: PickedImage, quality: number): Promise<PickedImage>
}
