/** Device key-value storage. Values are text; the core storage module encodes them. */
export interface KeyValuePort {
  /** The stored text, or null when the key was never written. */
  getSync(key: string): string | null
  /** Throws when the device refuses the write. */
  setSync(key: string, value: string): void
  removeSync(key: string): void
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
